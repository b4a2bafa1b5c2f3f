import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoutes } from './routes';
import { registerBuiltinFonts } from './shared/builtin-fonts';

// The caption fonts under their own names, before anything draws text.
registerBuiltinFonts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoutes />
  </StrictMode>,
);
