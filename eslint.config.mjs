import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers: src/app composes the features; a feature (below) builds on the shared folders and on what
// another feature offers on purpose; the shared folders know no feature. Kit primitives in src/ui know
// no store either; only its app-wide overlays and the development gallery read it.
const FEATURES = ['signin', 'predictions', 'competition', 'profile', 'tour', 'info'];
const SHARED = ['session', 'api', 'realtime', 'labels', 'ui', 'platform'];
// What each feature offers the others; everything else in it is its own.
const OFFERED = {
  competition: ['types', 'MatchCard', 'LivePulseAnimation'],
  predictions: ['components/ModalOverlay', 'screens/PredictionScreen', 'screens/MyPredictionsTab'],
  signin: ['handleRequired', 'LanguageChooserScreen'],
  tour: ['tourRegistry'],
  profile: [],
  info: [],
};
const KIT_OVERLAYS = ['src/ui/overlays/**', 'src/ui/gallery/**'];
const TESTS = ['src/**/*.test.{ts,tsx}'];

// Screens draw text and inputs through the kit so fonts and colours stay consistent.
const kitText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / InputField from src/ui.',
};
const testing = { group: ['@/testing/**'], message: 'Test helpers are for tests only.' };
const noFeatures = {
  group: FEATURES.map((f) => `@/${f}/**`),
  message: 'Shared code knows no feature: move what both need to a shared folder.',
};
// Of src/app, shared code uses only the action catalogue, the settings, the store and the navigation handle.
const appInternals = {
  regex: '^@/app/(?!(actionTypes|config|store|navigation/navigationHandle)$)',
  message: 'Shared code uses only the catalogue, settings, store and navigation handle of src/app.',
};
const noStore = {
  group: ['react-redux', '@/app/**', '@/session/**'],
  message: 'Kit primitives know no store: take the values as props.',
};
const otherFeatures = (own) =>
  FEATURES.filter((f) => f !== own).map((f) => ({
    // A regex: negated globs cannot re-admit a file whose folder they exclude.
    regex: OFFERED[f].length ? `^@/${f}/(?!(${OFFERED[f].join('|')})$)` : `^@/${f}/`,
    message: `Only what ${f} offers others (${OFFERED[f].join(', ') || 'nothing'}) may be imported.`,
  }));
const restrict = (paths, patterns) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });

// ESLint keeps only the last matching setting of a rule, so every folder gets its whole list.
const layerRules = [
  ...FEATURES.flatMap((f) => [
    {
      files: [`src/${f}/**/*.{ts,tsx}`],
      ignores: TESTS,
      rules: restrict([kitText], [...otherFeatures(f), testing]),
    },
    { files: [`src/${f}/**/*.test.{ts,tsx}`], rules: restrict([], []) },
  ]),
  {
    files: SHARED.filter((d) => d !== 'ui').map((d) => `src/${d}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: restrict([kitText], [noFeatures, appInternals, testing]),
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict([kitText], [testing]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [...KIT_OVERLAYS, ...TESTS],
    rules: restrict([], [noFeatures, noStore, testing]),
  },
  { files: ['src/ui/**/*.test.{ts,tsx}'], ignores: KIT_OVERLAYS, rules: restrict([], [noStore]) },
  { files: KIT_OVERLAYS, ignores: TESTS, rules: restrict([], [noFeatures, appInternals, testing]) },
  {
    // Adapters and the realtime handle get their settings at start-up (src/app/services.ts).
    files: ['src/platform/**/*.{ts,tsx}', 'src/realtime/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app/config',
              allowTypeImports: true,
              message: 'Take the settings in a configure call made at start-up.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox shares with the app only its data (labels, squads) and the realtime tree's paths.
    files: ['server/**/*.{ts,tsx,js,mjs}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^@/|/src/)(?!(labels/[^/]+|realtime/paths)$)',
              allowTypeImports: true,
              message: 'The server uses only the shared data and tree modules of src/.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-phone/**',
      '.test-results/**',
      'dist-bench/**',
      'dist-bench-blank/**',
      '.expo/**',
      '.sandbox/**',
      'coverage/**',
      'e2e/screenshots/**',
      '**/*.config.js',
      'jest.setup.js',
      'babel.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);
