import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToVw } from './build/rpx.ts'
import { iconFont } from './build/icon-font.ts'
import { firstLoad } from './build/first-load.ts'
import { pagesConfig, routes } from './src/framework/pages.ts'
import { LOGIN_PAGE_URL } from './src/common/config/app-constants.ts'

/** Sizes are written in rpx (1/750 of the screen width) and shipped as vw. */
function rpxUnits(): Plugin {
  return {
    name: 'karvo-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)$/.test(id.split('?')[0]) && !/[?&]type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToVw(code), map: null }
    },
  }
}

const tabPages = pagesConfig.tabBar.list.map((tab) => tab.pagePath)

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    rpxUnits(),
    iconFont(),
    // The image cropper's parts are the custom elements of cropperjs (`cropper-canvas`, ...).
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    firstLoad({
      sourceRoot: fileURLToPath(new URL('./src', import.meta.url)),
      pages: [pagesConfig.entryPagePath, LOGIN_PAGE_URL, ...tabPages],
      shells: [LOGIN_PAGE_URL, '/pages/tab/tab01/index'],
      pullDown: routes.filter((route) => route.pullDownRefresh).map((route) => route.path),
    }),
    // The component types are written while developing (`npm run dev`); a build or a test run
    // sees only the components it reaches and would drop the others from the committed file.
    Components({
      dts: command === 'serve' && !process.env.VITEST && !process.env.KARVO_PRERENDER ? 'components.d.ts' : false,
      dirs: [],
      resolvers: [VantResolver()],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION_NAME__: JSON.stringify('1.1.8'),
    __APP_VERSION_CODE__: JSON.stringify(118),
    // Every component is written with setup; the options API and the devtools hooks stay out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Browsers without module preloading simply fetch a chunk when it is imported.
    modulePreload: { polyfill: false },
    // Imported constants are written where they are used, so a chunk carries only the page
    // paths (`src/common/page-urls.ts`) and texts its own code uses.
    rolldownOptions: { optimization: { inlineConst: { mode: 'all', pass: 1 } } },
  },
  server: { port: 5173 },
  // The first screens are drawn at build time on the server side of Vue: the kit is compiled
  // with the app there, its stylesheets left out.
  ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
}))
