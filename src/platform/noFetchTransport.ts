// The HTTP client's fetch transport, as the web build ships it (see metro.config.js): never
// available, so the client keeps to XMLHttpRequest. These are the two names the client reads.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
