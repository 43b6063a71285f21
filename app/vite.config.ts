import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { iconPaths } from './vite/icon-paths'
import { ionicReactClasses } from './vite/ionic-react-classes'
import { ionicStartUpChunks } from './vite/ionic-start-up-chunks'
import { launchEmblem } from './vite/launch-emblem'
import { outletFirstRender } from './vite/outlet-first-render'
import { pdfjsAssets } from './vite/pdfjs-assets'
import { precompress } from './vite/precompress'

export default defineConfig({
  plugins: [
    iconPaths(),
    ionicReactClasses(),
    ionicStartUpChunks(),
    outletFirstRender(),
    launchEmblem(),
    react(),
    pdfjsAssets(),
    precompress(),
    // The offline app shell. The page registers the worker itself (web only) and ships its own web manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The page, its hashed build output, its images and the settings; not the server's compressed copies, nor
        // the .woff fallbacks of the .woff2 fonts, nor pdf.js's font and decoder files (fetched when a PDF needs them).
        globPatterns: ['index.html', 'manifest.webmanifest', 'assets/**/*.{js,mjs,css,woff2,png}', 'assets/.env'],
        globIgnores: ['**/*.br', '**/*.gz'],
        // pdf.js's worker is the largest file.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2022',
    // The production build ships no sources; `npm run dev` has them.
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, although each component module only
        // defines its element when used: without this every Ionic component lands in the bundle.
        // @ionic/react builds a few of its wrappers with calls not marked pure; each keeps its element's code.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createRoutingComponent'],
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]react[\\/]dist[\\/]/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-/, sideEffects: false },
        ],
      },
    },
  },
})
