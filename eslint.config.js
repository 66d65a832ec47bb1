const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only the wrappers may draw text with React Native's own components: everything
// else goes through them so the typeface and the clamped text scale always apply.
const TEXT_WRAPPERS = [
  'packages/core/src/components/text.tsx',
  'packages/core/src/components/text-field.tsx',
];

const TEXT_ONLY_THROUGH_WRAPPERS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextField from @mirvane/core/components.',
};
const CORE_FILE = {
  group: ['@mirvane/core/*/**'],
  message: 'Import core through its folder: @mirvane/core/<folder>.',
};
const CORE_TESTING = {
  group: ['@mirvane/core/testing'],
  message: "Core's test fakes are for tests only (*.test.ts(x) and testing/).",
};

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
    rules: { 'no-restricted-imports': ['error', { paths: [TEXT_ONLY_THROUGH_WRAPPERS] }] },
  },
  {
    // The app sees core through each folder's index, so core can move things inside a
    // folder without touching the app; its test fakes stay out of what ships.
    files: ['apps/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_ONLY_THROUGH_WRAPPERS], patterns: [CORE_FILE, CORE_TESTING] },
      ],
    },
  },
  {
    files: ['apps/**/*.test.{ts,tsx}', 'apps/**/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_ONLY_THROUGH_WRAPPERS], patterns: [CORE_FILE] },
      ],
    },
  },
  {
    // Also loaded by Node tools (the label measurer, the card-height browser test),
    // which cannot load React Native: where a folder's index brings it in, these
    // name the plain module they use.
    files: [
      'apps/school/src/features/measured-labels.ts',
      'apps/school/src/features/manifest/contact-lines.ts',
      'apps/school/src/features/manifest/student-card-layout.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [TEXT_ONLY_THROUGH_WRAPPERS], patterns: [CORE_TESTING] },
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
  {
    // Colours come from the theme's palette, whose pairs are checked for contrast;
    // a colour written in place would escape that check.
    files: ['apps/**/src/**/*.{ts,tsx}', 'packages/**/src/**/*.{ts,tsx}'],
    ignores: ['packages/core/src/theme/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message:
            'Take colours from the palette of the look on screen (useTheme().palette; packages/core/src/theme/palettes.ts).',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message:
            'Take colours from the palette of the look on screen (useTheme().palette; packages/core/src/theme/palettes.ts).',
        },
        {
          selector: 'Literal[value=/rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/]',
          message:
            'Take colours from the palette of the look on screen (useTheme().palette; packages/core/src/theme/palettes.ts).',
        },
      ],
    },
  },
]);
