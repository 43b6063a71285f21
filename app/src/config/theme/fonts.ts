// Self-hosted typefaces: the Latin subsets of the weights the styles use.
import '@fontsource/poppins/latin-400.css'
import '@fontsource/poppins/latin-700.css'
import '@fontsource/montserrat-alternates/latin-700.css'
import '@fontsource/jost/latin-400.css'
import './font-fallbacks.css'
