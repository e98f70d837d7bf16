// The crash reporter's web client, loaded on demand: a build without a reporting address ships
// none of it (see metro.config.js).
export const loadReporterLib = () => import('./crashReporterWeb');
