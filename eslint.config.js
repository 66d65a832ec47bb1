const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only the wrappers may draw text with React Native's own components: everything
// else goes through them so the typeface and the clamped text scale always apply.
const TEXT_WRAPPERS = [
  'packages/core/src/components/text.tsx',
  'packages/core/src/components/text-field.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/dist/**',
      '**/dist-android/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      '.tmp/**',
    ],
  },
  {
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: TEXT_WRAPPERS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextField from @mirvane/core/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code writes no logs: a log on a phone can carry a token, a phone number or
    // a child's name, and nobody reads it.
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // A cycle between modules makes start-up order matter and hides which layer
    // depends on which: core never imports the app, state never imports a screen.
    files: ['apps/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
