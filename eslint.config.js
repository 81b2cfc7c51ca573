const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const credentialNames =
  'token|privateKey|authKey|password|terminalId|Token|PrivateKey|AuthKey|Password|TerminalId';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'ios/*',
      'android/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Text must ignore the system font scale, which only the AppText wrappers guarantee.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/view/component/app_text.',
            },
          ],
        },
      ],
      // Credentials never reach the debug log.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.property.name='debug'] Identifier[name=/(${credentialNames})/]`,
          message: 'Do not pass credential values to the debug log.',
        },
        {
          selector: `CallExpression[callee.name='debugLog'] Identifier[name=/(${credentialNames})/]`,
          message: 'Do not pass credential values to the debug log.',
        },
      ],
    },
  },
  {
    files: ['src/view/component/app_text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
