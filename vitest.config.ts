import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        globals: true,
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
        setupFiles: ['src/platform/testing/setup.ts'],
        restoreMocks: true,
        // A file's first page test compiles the page's modules on the fly, which takes seconds on a
        // busy machine; a test that hangs still fails.
        testTimeout: 15000,
        // Vant's per-component styles are imported as CSS files: let Vite handle them.
        server: { deps: { inline: ['vant'] } },
      },
    }),
  ),
)
