// Browsers: after one failed websocket attempt the SDK remembers it and falls back to long-polling,
// which the local server does not speak. Pin websockets (phones: transport.ts).
import { forceWebSockets } from 'firebase/database';

export function chooseTransport(): void {
  forceWebSockets();
}
