// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, so Expo's rules come first. The entry holding nothing but ignores drops
// its paths everywhere; the jest globals reach only the setup and test files.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'web-build/**', '.expo/**', '.expo-export/**', 'dist/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['test/jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', test: 'readonly', describe: 'readonly' } },
  },
]);
