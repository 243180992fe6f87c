// The three families' files, shipped with the app (no network). Text styles are regular; 700 serves
// bold titles.
import '@fontsource/abeezee/400.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import '@fontsource/advent-pro/400.css';
import '@fontsource/advent-pro/700.css';
