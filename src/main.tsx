import { showConfigurationFailure } from './app/configurationFailure';
import { afterNextPaint } from './frame/afterPaint';
import { type EnvironmentReply, environmentUrl, loadEnvironment } from './frame/environment';
import { ll } from './frame/log';

declare global {
  interface Window {
    /** The `.env` answer index.html asked for before the scripts loaded. */
    environmentReply?: Promise<EnvironmentReply>;
  }
}

// The start routine stays small, so the page's start-up splash shows as soon as the
// configuration has arrived. The app's file (with its styles) is asked for only once the
// splash is on screen, so neither its download nor its start holds up that first paint.
async function main() {
  try {
    await loadEnvironment(environmentUrl(), window.environmentReply);
  } catch (error) {
    ll(error);
    showConfigurationFailure();
    return;
  }
  await afterNextPaint();
  const { mountApp } = await import('./app/mountApp');
  await mountApp();
}

void main();
