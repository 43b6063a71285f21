// pdf.js's worker, with the browser's JPEG decoder asked for the canvas's size.
import './sized-decoder'
import 'pdfjs-dist/build/pdf.worker.min.mjs'
