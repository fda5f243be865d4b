import '../ui/assets/icons/iconFonts.css';
import { CssBaseline } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashPage } from './SplashPage';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

createRoot(container).render(
  <StrictMode>
    <CssBaseline />
    <SplashPage />
  </StrictMode>,
);
