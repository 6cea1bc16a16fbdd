import './styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { lockPortrait, showConfigurationFailure, styleStatusBar } from './app/startup';
import { loadEnvironment } from './frame/environment';
import { ll } from './frame/log';

async function main() {
  try {
    await loadEnvironment();
  } catch (error) {
    ll(error);
    showConfigurationFailure();
    return;
  }
  ll('Filename : .env');
  styleStatusBar();
  await lockPortrait();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
