// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { Environment } from '../../frame/environment';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { PusherConfig } from '../../realtime/PusherConfig';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import { reply, startTestServer, type TestServer } from '../../services/testing/testServer';
import { AuthenticationController } from '../auth/AuthenticationController';
import { SpController } from '../common/SpController';
import { provideHomeArea } from '../common/testing/homeArea';
import { HomeController } from '../home/HomeController';
import { SplashScreenController, splashDelayMs } from './SplashScreenController';

installMemoryStorage();

let server: TestServer;
let auth: AuthenticationController;
let home: HomeController;
/**
 * A second instance beside the splash controller's own spController: what a test saves here is
 * read there, so both work on the same stored values.
 */
const sp = new SpController();
vi.spyOn(console, 'debug').mockImplementation(() => {});
/**
 * Spying on the prototype catches the call whichever PusherConfig instance makes it.
 */
const initPusher = vi.spyOn(PusherConfig.prototype, 'initPusher');

const routes = () => navigator.routes.map((entry) => entry.route);

/** Registers the splash controller as the binding does and runs its decision. */
async function startAndDecide(): Promise<SplashScreenController> {
  // Constructing the controller directly does not run onInit, so no timer starts and the decision
  // comes without the 3 s wait. The order of the two calls matters: decide reads the token and the
  // remember-me flag that getRemember has set.
  const splash = new SplashScreenController();
  await splash.getRemember();
  await splash.decide();
  return splash;
}

beforeAll(async () => {
  server = await startTestServer();
  server.answer(reply(200, { success: true, data: null }));
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key`);
});
afterAll(() => server.close());
beforeEach(() => {
  Get.resetForTests();
  server.requests.length = 0;
  // The reset drops the stubbed result along with the recorded calls, so the result is set again
  // for each test.
  initPusher.mockReset().mockResolvedValue(undefined);
  navigator.offAllNamed(Routes.splashScreen);
  // Registered after the reset, because openLogin looks this controller up with Get.find.
  auth = Get.put(new AuthenticationController());
  home = Get.put(new HomeController());
  provideHomeArea();
});
afterEach(() => {
  Get.resetForTests();
  // Undone here rather than in the test that fakes the timers, so a failure there cannot leave
  // them faked for the next one.
  vi.useRealTimers();
});

describe('start-up decision', () => {
  it('first start: the login screen with an empty form and an empty store, language included', async () => {
    // Leftovers for openLogin to remove: without remember-me it clears the whole store, not just
    // the login fields.
    await sp.saveSelectedLanguage('বাংলা');
    await sp.saveUserPassword('old-secret');
    auth.emailController.setText('typed@example.com');
    await startAndDecide();
    expect(routes()).toEqual([Routes.loginScreen]);
    expect([auth.emailController.text, auth.passwordController.text]).toEqual(['', '']);
    expect([auth.canLogin, auth.isRememberMe]).toEqual([false, false]);
    expect(await sp.getSelectedLanguage()).toBeUndefined();
    expect(await sp.getUserPassword()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('remember-me without a token: the stored e-mail and password prefilled, ready for one tap', async () => {
    await sp.saveRememberMe(true);
    await sp.saveUserEmail('agent@example.com');
    await sp.saveUserPassword('12345');
    await startAndDecide();
    expect(routes()).toEqual([Routes.loginScreen]);
    expect([auth.emailController.text, auth.passwordController.text]).toEqual([
      'agent@example.com',
      '12345',
    ]);
    // A short stored password still lets "Login" act until a field is edited.
    expect([auth.canLogin, auth.isRememberMe]).toEqual([true, true]);
    // Runs the form's own check on the unchanged prefilled text. It refuses the five-character
    // password, so the true seen before came from prefillLogin and not from this check.
    auth.checkCanLogin();
    expect(auth.canLogin).toBe(false);
  });

  it('a stored token opens home in place of the splash, loads the lists in order and starts real-time', async () => {
    // The token alone decides for home. Remember-me is off here, yet the store is not cleared, as
    // the last two expectations show.
    await sp.saveBearerToken('tok-9');
    await sp.saveRememberMe(false);
    await sp.saveClientId(42);
    await startAndDecide();
    expect(routes()).toEqual([Routes.homeScreen]);
    expect(Get.find(HomeController)).toBe(home);
    // Reduces each URL to its endpoint name, so the comparison covers the order of the requests
    // and not their queries.
    expect(server.requests.map((r) => r.url.replace(/^\/api\//, '').split('?')[0])).toEqual([
      'chat-rooms',
      'team',
      'tags',
    ]);
    // The client id is saved as a number and reaches initPusher as a string.
    expect(initPusher).toHaveBeenCalledWith(expect.any(Function), '42');
    expect(await sp.getRememberMe()).toBe(false);
    expect(await sp.getBearerToken()).toBe('tok-9');
  });

  it('without a stored client id starts no real-time client', async () => {
    await sp.saveBearerToken('tok-9');
    await startAndDecide();
    expect(routes()).toEqual([Routes.homeScreen]);
    expect(initPusher).not.toHaveBeenCalled();
  });

  it('decides 3 s after the stored login has been read', async () => {
    // Only the timeout functions are faked, so promises settle as usual while the test moves the
    // splash delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    Get.put(new SplashScreenController());
    // The timer is set only after the stored login has been read, so the clock must not be moved
    // before it exists.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    vi.advanceTimersByTime(splashDelayMs - 1);
    expect(routes()).toEqual([Routes.splashScreen]);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(routes()).toEqual([Routes.loginScreen]));
  });

  it('stays on the splash screen when the store fails', async () => {
    const splash = new SplashScreenController();
    // The e-mail is read only on the remember-me branch, hence the flag saved below. The rejection
    // leaves openLogin before it navigates, and decide catches it, so the route stays.
    vi.spyOn(splash.spController, 'getUserEmail').mockRejectedValue(new Error('store broken'));
    await sp.saveRememberMe(true);
    await splash.getRemember();
    await splash.decide();
    expect(routes()).toEqual([Routes.splashScreen]);
  });
});
