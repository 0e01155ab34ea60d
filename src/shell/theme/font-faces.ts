// The faces of the font catalogue: only the latin faces of the weights definitions use are bundled;
// the browser fetches a face's file the first time text needs it, so an unused weight costs nothing
// but its rule.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
