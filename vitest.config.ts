/*
 * Runs the tests under the project's own Vite config, with Vitest settings merged on top.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * `mode` comes after the spread, so the Vite config sees 'development' even when Vitest passes
 * 'test'.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'dev/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      exclude: ['bench/.work/**', 'node_modules/**'],
      restoreMocks: true,
    },
  }),
);
