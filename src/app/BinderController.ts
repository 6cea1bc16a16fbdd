import { AuthenticationController } from '../controllers/auth/AuthenticationController';
import { provideSignedInArea } from '../controllers/common/signedInArea';
import { SplashScreenController } from '../controllers/intro/SplashScreenController';
import { applySavedLanguage } from '../controllers/profile/savedLanguage';
import { ll, textForm } from '../frame/log';
import { Get } from '../frame/registry';

/**
 * Creates the controllers once, in this order, before the first route is built. Each
 * `onInit` runs as it is registered, so each controller's start-up work begins before the
 * next one exists. The controllers of the screens behind the sign-in (the pickers, home,
 * profile, chat) follow in the same order when a stored login or a sign-in first needs them
 * and their code has loaded (`signedInArea`), together with what the app plugs into them.
 */
export class BinderController {
  dependencies(): void {
    provideSignedInArea(async () => (await import('./signedInBinding')).bindSignedInArea());
    applySavedLanguage().catch((error) => ll(`loadSavedLanguage error: ${textForm(error)}`));
    Get.put(new SplashScreenController());
    Get.put(new AuthenticationController());
  }
}
