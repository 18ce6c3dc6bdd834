// The platform's face at every weight its texts use: a weight without its own file would be drawn in the
// nearest one (600 as bold, 800 as black).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/roboto/900.css';
