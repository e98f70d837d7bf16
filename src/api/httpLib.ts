// A chunk of its own on the web (phones bundle it in place); tests require it in place.
export const loadHttpLib = () => import('./httpTransport');
