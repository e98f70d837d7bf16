// The crash reporter's library, loaded on demand: on the web it becomes a chunk of its own that
// only a build with a reporting address downloads.
export const loadReporterLib = () => import('@sentry/react-native');
