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
        // Vant's per-component styles are imported as CSS files: let Vite handle them.
        server: { deps: { inline: ['vant'] } },
      },
    }),
  ),
)
