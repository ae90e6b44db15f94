/*
 * Assembles ESLint's flat configuration: the recommended Vue and TypeScript sets first, then the
 * project's own blocks. When two blocks set the same rule for a file the later one wins, so the
 * overrides have to stay below the presets they relax.
 */
import { globalIgnores } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

/**
 * A block with `files` acts on those paths alone; app/rules has none, so it reaches whatever files
 * are linted.
 */
export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue,js,mjs}'],
  },
  globalIgnores([
    '**/dist/**',
    'dist-*/**',
    '**/node_modules/**',
    '**/test-results/**',
    'e2e/out/**',
    '**/playwright-report/**',
    '**/coverage/**',
    'components.d.ts',
  ]),
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'app/node-files',
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'build/**'],
    languageOptions: { globals: globals.node },
  },
  {
    name: 'app/rules',
    rules: {
      // Pages are index.vue files.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    name: 'app/tests',
    files: ['**/test/**', '**/*.test.ts'],
    // A test builds the small pages and controls it mounts beside each other.
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
