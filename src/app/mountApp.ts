import '../styles/global.css';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ll } from '../frame/log';
import { measureFrame } from '../frame/scale';
import { watchContrastPreference } from '../platform/contrastPreference';
import { registerServiceWorker } from '../platform/serviceWorker';
import { MyApp } from './MyApp';
import { lockPortrait, styleStatusBar } from './startup';

/**
 * Shows the app once the configuration is loaded. Its first render, which already holds the
 * splash screen, replaces the page's start-up splash.
 */
export async function mountApp(): Promise<void> {
  ll('Filename : .env');
  styleStatusBar();
  await lockPortrait();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The splash screen records the screen size as it mounts, so it is measured before.
  measureFrame();
  watchContrastPreference();
  createRoot(root).render(createElement(StrictMode, null, createElement(MyApp)));
  registerServiceWorker();
}
