/*
 * Configures the Vite build: Vant components resolve from their template tags, while local ones
 * need an explicit import because `dirs` is empty. Components must use `setup`, as
 * `__VUE_OPTIONS_API__` drops the options API.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/precompress'

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dirs: [],
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
    }),
    precompress(),
  ],
  define: {
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    manifest: true,
    modulePreload: false,
  },
})
