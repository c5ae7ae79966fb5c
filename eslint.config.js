import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './eslint/layers.js';

// antd-mobile's overlays draw outside the page stack: back does not close them and pages pushed
// from them draw beneath. Sheets and dialogs are stack entries.
const STACK_OVERLAYS = {
  name: 'antd-mobile',
  importNames: ['Dialog', 'Modal', 'Popup', 'ActionSheet', 'ImageViewer', 'CenterPopup'],
  message:
    'Open sheets and dialogs as stack entries: showSheet / showAppDialog (src/foundation/nav/sheets.tsx) or rootNavigatorKey.current.showDialog.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-test*', 'node_modules', 'test-results*', 'playwright-report', 'e2e-output'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'layers/imports': 'error',
      'no-restricted-imports': ['error', { paths: [STACK_OVERLAYS], patterns: [{ group: ['antd-mobile/es/components/*', 'antd-mobile/cjs/*'], message: STACK_OVERLAYS.message }] }],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The stack's own sheet and dialog helpers are the one place that may draw these.
    files: ['src/foundation/nav/sheets.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
