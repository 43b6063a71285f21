import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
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
