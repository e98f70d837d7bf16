// Phones have only the websocket transport, so there is nothing to choose (see transport.web.ts).
export function chooseTransport(): void {}
