import { AuthenticationController } from '../controllers/auth/AuthenticationController';
import { ChatController } from '../controllers/chat/ChatController';
import { GlobalController } from '../controllers/common/GlobalController';
import { HomeController } from '../controllers/home/HomeController';
import { SplashScreenController } from '../controllers/intro/SplashScreenController';
import { ProfileController } from '../controllers/profile/ProfileController';
import { Get } from '../frame/registry';
import { plugInChat } from './chatPlugs';

/**
 * Creates the controllers once, in this order, before the first route is built. Each
 * `onInit` runs as it is registered, so each controller's start-up work begins before the
 * next one exists.
 */
export class BinderController {
  dependencies(): void {
    Get.put(new SplashScreenController());
    Get.put(new GlobalController(), { permanent: true });
    Get.put(new AuthenticationController());
    Get.put(new HomeController());
    Get.put(new ProfileController());
    Get.put(new ChatController());
    plugInChat();
  }
}
