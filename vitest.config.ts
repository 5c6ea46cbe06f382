/*
 * Splits the tests into three projects: app tests run in happy-dom with the Vue plugins, lint and
 * server tests in plain Node. The app project alone loads `tests/setup.ts`, and with it the check
 * for unhandled rejections.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * `dts: false` keeps test runs from writing `components.d.ts`, and inlining `vant` has Vite
 * transform it instead of Node loading it directly.
 */
export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'lint',
          include: ['eslint.config.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
})
