// This build's numbers. The version gate compares `android` with the latest published build.
export const buildVersion = {
  ios: 37,
  iosV: 1.9,
  android: 35,
  androidV: 1.9,
} as const;
