// Flat config: Expo's rules, hooks deps as errors, no direct firebase imports outside the adapter, and no imports
// that load what the first screen does not need.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'reports/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // The emulator's launcher and tests reach the real engine through the SDK, as the adapter does.
    ignores: ['src/cloud/firebase/**', 'src/testing/firestoreEmulator.ts', 'src/**/*.emulator.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/cloud/firebase talks to the Firebase SDK.' }],
          // The barrel pulls every icon set's glyph map and font into the bundle.
          paths: [
            { name: '@expo/vector-icons', message: "Import the icon set from its own module, e.g. '@expo/vector-icons/MaterialCommunityIcons'." },
            // Its index also evaluates the compiled kit styles, which src/ui/kitStyles.ts loads on first use.
            { name: '@eva-design/eva', message: "Import its JSON files ('@eva-design/eva/mapping.json', '@eva-design/eva/themes/dark.json')." },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must use require().
    files: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/utils/log.ts', 'e2e/**', '.ci/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
