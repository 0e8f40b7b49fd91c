const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/.out/*', 'assets/photos/scenes/*', 'supabase/functions/*'] },
  {
    // The database test scripts and the local live service run under Node as CommonJS.
    files: ['supabase/tests/**/*.cjs', 'supabase/stack/**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        Response: 'readonly',
      },
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // src/ui is the one look: screens take inputs and colours from it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['TextInput'], message: 'Use Field from src/ui.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour from src/ui/theme.',
        },
        {
          selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]',
          message: 'Use a colour from src/ui/theme.',
        },
      ],
    },
  },
  {
    // Imports run one way: the app at the top (src/app) composes the screens,
    // the business screens and sign-in, which use the shell kit (src/shell)
    // below them; the kit imports none of them. Tests and test helpers may
    // render the whole app.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'src/screens/demoTesting.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/shell', './src/screens', './src/business', './src/auth'],
              from: './src/app',
              message: 'src/app composes the screens; import the kit from src/shell instead.',
            },
            {
              target: './src/shell',
              from: ['./src/screens', './src/business', './src/auth'],
              message: 'The shell kit sits below the screens; it imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    // The backend client library is required in one place only, behind the
    // inlined public key, so a build without backend settings ships none of it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/serviceClient.ts', 'src/data/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@supabase/*'],
              allowTypeImports: true,
              message: 'Reach the backend client through src/data/connection (see src/data/serviceClient.ts).',
            },
          ],
        },
      ],
    },
  },
]);
