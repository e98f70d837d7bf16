// Settings every web export of the app is built with (the sandbox start, the browser tests, the
// bench and `npm run build:web`): Expo's tree shaking drops the unused exports of ES modules, about
// 4 % of the web JS. Phone bundles keep the default module graph.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;
