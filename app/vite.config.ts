import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { iconPaths } from './vite/icon-paths.ts'
import { ionicReactClasses } from './vite/ionic-react-classes.ts'
import { ionicStartUpChunks } from './vite/ionic-start-up-chunks.ts'
import { IONIC_PURE_FACTORIES, IONIC_SIDE_EFFECT_FREE, ionicTreeShakingGuard } from './vite/ionic-tree-shaking.ts'
import { launchEmblem } from './vite/launch-emblem.ts'
import { outletFirstRender } from './vite/outlet-first-render.ts'
import { pdfjsAssets } from './vite/pdfjs-assets.ts'
import { precompress } from './vite/precompress.ts'
import { workerSingleChunk } from './vite/worker-single-chunk.ts'

export default defineConfig({
  plugins: [
    iconPaths(),
    ionicReactClasses(),
    ionicStartUpChunks(),
    ionicTreeShakingGuard(),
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
        buildPlugins: { vite: [workerSingleChunk()] },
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
      treeshake: { manualPureFunctions: IONIC_PURE_FACTORIES, moduleSideEffects: IONIC_SIDE_EFFECT_FREE },
    },
  },
})
