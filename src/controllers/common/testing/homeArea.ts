import { Get } from '../../../frame/registry';
import { startMessageEvents } from '../../../realtime/startMessageEvents';
import { HomeController } from '../../home/HomeController';
import { provideSignedInArea } from '../signedInArea';

/**
 * Provides the screens behind the sign-in as the app's binding does, over the home
 * controller the test registered (the start only loads its lists and starts real-time).
 */
export function provideHomeArea(): void {
  provideSignedInArea(async () => {
    const home = Get.find(HomeController);
    return {
      loadHomeLists: () => home.loadFirstPages(),
      startMessageEvents,
    };
  });
}
