import '../ui/assets/icons/iconFonts.css';
import { bootAdherentsApp } from '../ui_adherents/start/bootAdherentsApp';
import { SplashScreenPage } from './SplashScreenPage';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// Only the splash is part of the first script; the rest of the application loads once it is drawn.
void bootAdherentsApp(container, {
  splash: <SplashScreenPage />,
  start: async (root) => (await import('./startEdition')).startEdition(root),
});
