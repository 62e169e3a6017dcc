// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', '.test-results/*'] },
  {
    // A record's declaration and its type share one name; the compiler catches real clashes.
    files: ['src/model/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
