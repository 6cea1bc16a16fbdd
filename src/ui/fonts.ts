// The Inter typeface is bundled with the app: only the three weights and the Latin subset it uses.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';

export const interFontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', sans-serif";
