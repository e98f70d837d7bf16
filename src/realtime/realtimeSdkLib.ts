// The realtime SDK arrives by this one import, a chunk of its own on the web. The unit tests
// require it in place instead (jest.setup.js): the test runner has no chunks to fetch.
export const loadRealtimeSdkLib = () => import('./realtimeSdk');
