import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NODE_SIDE = ['src/**/*.test.ts', 'test-support/**', 'e2e/**', 'tools/**', '*.config.{ts,js}', '**/*.{js,mjs}'];

const FEATURES = ['quiz', 'practice', 'notes', 'roots', 'about'];

// Imports point one way: shell -> features -> ui and navigation -> platform. A feature may use
// one below it (notes uses practice, practice uses quiz), never one above it, nor the shell.
const importedFrom = (...folders) => folders.map((f) => `**/${f}/**`);
const LAYERS = [
  { dir: 'platform', banned: ['../**'], message: 'platform/ imports nothing else of ours.' },
  { dir: 'ui', banned: importedFrom('shell', ...FEATURES), message: 'ui/ imports no feature and not the shell.' },
  {
    dir: 'navigation',
    banned: importedFrom('shell', 'ui', ...FEATURES),
    message: 'navigation/ imports no feature, no UI kit and not the shell.',
  },
  { dir: 'quiz', banned: importedFrom('shell', 'practice', 'notes'), message: 'quiz/ sits below practice and notes.' },
  { dir: 'practice', banned: importedFrom('shell', 'notes'), message: 'practice/ sits below notes.' },
  ...['notes', 'roots', 'about'].map((dir) => ({
    dir,
    banned: importedFrom('shell'),
    message: 'Features never import the shell.',
  })),
];

const UI_TOOLKIT = {
  group: ['react', 'react-dom', 'react/*', 'preact', 'preact/*', '@capacitor/*', 'vaul', '@tanstack/*'],
  message: 'Domain modules import nothing from the UI, the DOM or Capacitor.',
};

// The domain core is plain TypeScript: no UI toolkit, no DOM, no native bridge.
const isDomain = (dir) => FEATURES.includes(dir) || dir === 'navigation';
const DOMAIN_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'HTMLElement'];

const layerRules = LAYERS.flatMap(({ dir, banned, message }) => {
  const layer = { group: banned, message };
  const blocks = [
    {
      files: [`src/${dir}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: [layer] }] },
    },
  ];
  if (isDomain(dir)) {
    blocks.push({
      files: [`src/${dir}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [layer, UI_TOOLKIT] }],
        'no-restricted-globals': ['error', ...DOMAIN_GLOBALS],
      },
    });
  }
  return blocks;
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '18.3' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react/no-danger': 'error',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/incompatible-library': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='innerHTML']",
          message: 'Render content as text, never as markup.',
        },
        {
          selector: "MemberExpression[property.name='outerHTML']",
          message: 'Render content as text, never as markup.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render content as text, never as markup.',
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'tools/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Globals as the type checker scopes them: the app runs in the browser only; tests, tools and
  // configs run in Node (browser tests and the benchmark also hand code to the page).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: NODE_SIDE,
    languageOptions: { globals: globals.browser },
  },
  {
    files: NODE_SIDE,
    languageOptions: { globals: globals.node },
  },
  {
    files: ['e2e/**/*.ts', 'tools/bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules,
);
