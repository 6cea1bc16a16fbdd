import './styles/global.css';
import { showConfigurationFailure } from './app/startup';
import { type EnvironmentReply, environmentUrl, loadEnvironment } from './frame/environment';
import { ll } from './frame/log';

declare global {
  interface Window {
    /** The `.env` answer index.html asked for before the scripts loaded. */
    environmentReply?: Promise<EnvironmentReply>;
  }
}

// The start routine stays small, so the page's start-up splash shows as soon as the
// configuration has arrived; the app loads meanwhile and is mounted once both are there.
const app = import('./app/mountApp');

async function main() {
  try {
    await loadEnvironment(environmentUrl(), window.environmentReply);
  } catch (error) {
    ll(error);
    showConfigurationFailure();
    return;
  }
  await (await app).mountApp();
}

void main();
