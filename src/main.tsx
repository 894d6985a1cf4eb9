// The TV's typeface ships with the app, so every set draws the same layout.
import '@fontsource-variable/roboto/wght.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSettings } from './core/settings';
import { App } from './app/App';

// Settings come first: the boot check and discovery read them.
void loadSettings().then(() => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode><App /></StrictMode>);
});
