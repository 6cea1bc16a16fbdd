// The Inter typeface is bundled with the app: only the three weights and the Latin subset it uses.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
// Its Bengali companion, fetched only when Bengali text is drawn.
import './fonts.css';

export const interFontFamily =
  "'Inter', 'Noto Sans Bengali', system-ui, -apple-system, 'Segoe UI', sans-serif";
