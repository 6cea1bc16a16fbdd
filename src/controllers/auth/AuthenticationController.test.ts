// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { registerSignOut } from '../../app/signOut';
import { Environment } from '../../frame/environment';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { snackBars } from '../../frame/snackBar';
import { snackBlue, snackGreen, snackRed } from '../../frame/snackColors';
import { updateLocale } from '../../language/translate';
import { PusherConfig } from '../../realtime/PusherConfig';
import { showPasswordResetDialog } from '../../screens/auth/passwordResetDialog';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import {
  type RecordedRequest,
  reply,
  startTestServer,
  type TestServer,
} from '../../services/testing/testServer';
import { SpController } from '../common/SpController';
import { provideHomeArea } from '../common/testing/homeArea';
import { HomeController } from '../home/HomeController';
import { AuthenticationController } from './AuthenticationController';

installMemoryStorage();

/**
 * Assigned in the hooks below: one server serves the whole file, while each test gets a new
 * controller.
 */
let server: TestServer;
let auth: AuthenticationController;
/**
 * A separate instance from `auth.spController`: what the tests read here reached the storage
 * itself, not just the controller that saved it.
 */
const sp = new SpController();
/**
 * Keeps the log lines out of the test output and records them, so tests can check that secrets are
 * masked.
 */
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
/**
 * Spied on the prototype, so the call is caught on whichever instance the login uses.
 */
const initPusher = vi.spyOn(PusherConfig.prototype, 'initPusher');

/**
 * The login record as the server sends it, in snake_case and with numeric ids. Tests alter copies
 * of it and leave this object unchanged.
 */
const agent = {
  id: 7,
  name: 'Rina Das',
  role_id: 2,
  client_id: 42,
  phone: '+8801700000000',
  email: 'agent@example.com',
  location: 'Dhaka',
  profile_image: 'https://example.com/rina.png',
  token: 'tok-123',
};

/** Answers the login with `loginReply` and every home list with an empty success. */
function answerLoginWith(loginReply: unknown) {
  server.answer((request, response) =>
    reply(200, pathOf(request) === 'login' ? loginReply : { success: true, data: null })(
      request,
      response,
    ),
  );
}

/**
 * Cuts the prefix and the query: '/api/chat-rooms?page=1' gives 'chat-rooms'.
 */
function pathOf(request: RecordedRequest): string {
  return request.url.replace(/^\/api\//, '').split('?')[0];
}

/**
 * Undoes the form encoding, so values compare as typed. A field sent twice would show only its
 * last value.
 */
function formOf(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body.toString('utf8')));
}

/**
 * The bar on screen comes first, then the queue. With nothing showing, the undefined entry is
 * dropped, so an empty array means that the agent was told nothing.
 */
function snacks() {
  return [snackBars.showing, ...snackBars.waiting]
    .filter((entry) => entry !== undefined)
    .map(({ color, title, message }) => ({ color, title, message }));
}

/**
 * Setting the text does not update `canLogin`; `checkCanLogin` has to run after both fields are
 * filled.
 */
function typeLogin(email: string, password: string) {
  auth.emailController.setText(email);
  auth.passwordController.setText(password);
  auth.checkCanLogin();
}

// The server must be up before the environment is loaded, because its base URL is known only then.
// `registerSignOut` makes a rejected login take the same path as in the running app.
beforeAll(async () => {
  registerSignOut();
  server = await startTestServer();
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key`);
});
afterAll(() => server.close());
// The registry is emptied before the new controllers go in. `mockClear` forgets the recorded calls
// but keeps the console silent, while `initPusher` gets its resolved value anew, so a login can
// await the real-time start without a connection.
beforeEach(() => {
  Get.resetForTests();
  snackBars.reset();
  server.requests.length = 0;
  debugLog.mockClear();
  initPusher.mockReset().mockResolvedValue(undefined);
  navigator.offAllNamed(Routes.loginScreen);
  auth = Get.put(new AuthenticationController());
  Get.put(new HomeController());
  provideHomeArea();
});
// The locale and the timers are shared by the whole file: a Bengali text or a fake clock left
// behind would break the tests that follow.
afterEach(() => {
  Get.resetForTests();
  updateLocale('en_US');
  vi.useRealTimers();
});

describe('login form', () => {
  // The length counts the password as typed, spaces included: ' pass  ' has 7 characters and
  // passes the minimum of 6, though only 4 remain when trimmed. Six spaces are long enough but
  // blank, so they fail.
  it.each([
    ['a@b.io', '12345', false],
    ['a@b.io', '123456', true],
    ['a@b.io', '      ', false],
    ['a@b.io', ' pass  ', true],
    ['   ', '123456', false],
    ['', '123456', false],
  ])('e-mail %j with password %j: canLogin %s', (email, password, expected) => {
    typeLogin(email, password);
    expect(auth.canLogin).toBe(expected);
  });

  // Each press meets a different guard: the first finds `canLogin` false, the second has a
  // complete form and is held back only by the running login.
  it('ignores the login button without a complete form and while a login runs', async () => {
    typeLogin('', '123456');
    auth.pressLogin();
    typeLogin('agent@example.com', '123456');
    auth.setLoginLoading(true);
    auth.pressLogin();
    // `pressLogin` returns no promise to await, so a request sent by mistake gets 50 ms to reach
    // the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });
});

describe('userLogin', () => {
  it('sends the trimmed e-mail and the password as typed, stores the login in order, then loads home', async () => {
    answerLoginWith({ success: true, message: 'ok', data: agent });
    const saves: string[] = [];
    // Wraps every save method of this one instance: the name is noted first, then the real save
    // runs, so both the order and the stored values can be checked.
    for (const name of Object.getOwnPropertyNames(SpController.prototype)) {
      if (name.startsWith('save')) {
        const spy = vi.spyOn(auth.spController, name as keyof SpController);
        spy.mockImplementation(async (...args: unknown[]) => {
          saves.push(name);
          // biome-ignore lint/suspicious/noExplicitAny: calls the real save
          return (SpController.prototype as any)[name].apply(auth.spController, args);
        });
      }
    }
    auth.setRememberMe(true);
    typeLogin('  agent@example.com ', ' demo 1234 ');
    await auth.userLogin();

    // The login is the first request; whatever follows was sent by the home lists.
    const [login, ...homeLoads] = server.requests;
    expect(formOf(login)).toEqual({ email: 'agent@example.com', password: ' demo 1234 ' });
    expect(login.headers).not.toHaveProperty('authorization');
    expect(saves).toEqual([
      'saveBearerToken',
      'saveRememberMe',
      'saveUserName',
      'saveLocation',
      'saveUserImage',
      'saveUserEmail',
      'saveUserPassword',
      'saveUserPhone',
      'saveUserId',
      'saveClientId',
    ]);
    expect(await sp.getBearerToken()).toBe('tok-123');
    expect(await sp.getUserPassword()).toBe(' demo 1234 ');
    expect(await sp.getRememberMe()).toBe(true);
    expect(await sp.getClientId()).toBe(42);
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.homeScreen]);
    expect(homeLoads.map(pathOf)).toEqual(['chat-rooms', 'team', 'tags']);
    // Holds only because the token is saved before the home lists load.
    expect(homeLoads.every((r) => r.headers.authorization === 'Bearer tok-123')).toBe(true);
    // The client id is stored as the number 42 but handed over as a string.
    expect(initPusher).toHaveBeenCalledWith(expect.any(Function), '42');
    expect(auth.isLoginLoading).toBe(false);
    const log = debugLog.mock.calls.join('\n');
    expect(log).toContain('body : {email: agent@example.com, password: ***}');
    expect(log).not.toMatch(/demo 1234|tok-123/);
  });

  // The refusal arrives with status 200 and `success: false`. The fixed text replaces the server's
  // message here.
  it('shows "Login Error!" on a refusal and leaves the form ready for another try', async () => {
    answerLoginWith({ success: false, message: 'These credentials do not match', data: null });
    typeLogin('agent@example.com', 'wrong-pass');
    await auth.userLogin();
    expect(snacks()).toEqual([{ color: snackRed, title: 'Error', message: 'Login Error!' }]);
    expect(auth.isLoginLoading).toBe(false);
    expect(auth.canLogin).toBe(true);
    expect(navigator.currentRoute).toBe(Routes.loginScreen);
    expect(await sp.getBearerToken()).toBeUndefined();
  });

  // Unlike a refusal with status 200, a 401 shows the server's message, titled with the status
  // code. The typed values live in the controller, so they outlast the return to the login screen.
  it('keeps the typed values and the login screen after a 401', async () => {
    server.answer(reply(401, { message: 'Unauthenticated.' }));
    typeLogin('agent@example.com', 'secret-1');
    await auth.userLogin();
    expect(snacks()).toEqual([{ color: snackRed, title: '401', message: 'Unauthenticated.' }]);
    expect([auth.emailController.text, auth.passwordController.text]).toEqual([
      'agent@example.com',
      'secret-1',
    ]);
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.loginScreen]);
    expect(auth.isLoginLoading).toBe(false);
  });

  // The client id is saved last, so the user id 7 is already stored when that save throws. The
  // error ends in the catch of `userLogin`, before the navigation and the home requests, which
  // leaves the login as the only request.
  it('stops at the save of a missing client id: earlier keys stay, no navigation', async () => {
    const { client_id: _omitted, ...withoutClient } = agent;
    answerLoginWith({ success: true, data: withoutClient });
    typeLogin('agent@example.com', 'demo1234');
    await auth.userLogin();
    expect(await sp.getUserId()).toBe(7);
    expect(await sp.getClientId()).toBeUndefined();
    expect(navigator.currentRoute).toBe(Routes.loginScreen);
    expect(auth.isLoginLoading).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(debugLog.mock.calls.join('\n')).toMatch(/userLogin error: /);
  });

  // In contrast to the missing client id, a string id fails the reply before the first save, so
  // not even the token is stored.
  it('fails without storing anything when a field has the wrong type', async () => {
    answerLoginWith({ success: true, data: { ...agent, id: '7' } });
    typeLogin('agent@example.com', 'demo1234');
    await auth.userLogin();
    expect(await sp.getBearerToken()).toBeUndefined();
    expect(navigator.currentRoute).toBe(Routes.loginScreen);
    expect(auth.isLoginLoading).toBe(false);
  });
});

describe('recovery requests', () => {
  // The two new passwords differ, so swapped fields would show in the request body.
  // `resetPassword` sends both without comparing them.
  beforeEach(() => {
    auth.forgotEmailController.setText('a+b@example.com');
    auth.otpController.setText('4821');
    auth.newPasswordController.setText('New pass&1');
    auth.confirmPasswordController.setText('New pass&2');
  });

  // Each row holds the method, its path and the exact form body; a forgotten-password request has
  // an empty one.
  it.each([
    ['forgetPassword', 'forgot-password', {}],
    ['otpVerification', 'verify-otp', { otp: '4821' }],
    [
      'resetPassword',
      'reset-password',
      { otp: '4821', password: 'New pass&1', password_confirmation: 'New pass&2' },
    ],
  ] as const)(
    '%s keeps the e-mail in the query and every secret in the form body',
    async (operation, path, body) => {
      server.answer(reply(200, { success: false, message: 'No.' }));
      await auth[operation]();
      const [request] = server.requests;
      // The plus sign must travel as %2B, since a bare one in a query reads as a space.
      expect(request.url).toBe(`/api/${path}?email=a%2Bb%40example.com`);
      expect(formOf(request)).toEqual(body);
      expect(request.headers).not.toHaveProperty('authorization');
      expect(debugLog.mock.calls.join('\n')).not.toMatch(/4821|New pass/);
    },
  );

  // The code check has a fixed, translated text, so the server's message never shows there; the
  // other two pass it on.
  it.each([
    ['forgetPassword', 'en_US', 'Error', 'Too many requests.'],
    ['otpVerification', 'en_US', 'Error', 'Error!'],
    ['otpVerification', 'bn_BD', 'ত্রুটি', 'ত্রুটি!'],
    ['resetPassword', 'en_US', 'Error', 'Too many requests.'],
  ] as const)('%s shows a refusal in blue (%s)', async (operation, locale, title, message) => {
    updateLocale(locale);
    server.answer(reply(200, { success: false, message: 'Too many requests.' }));
    await auth[operation]();
    expect(snacks()).toEqual([{ color: snackBlue, title, message }]);
    expect([auth.isForgotLoading, auth.isOtpLoading, auth.isResetLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // `resetPassword` runs without its optional dialog callback here, and the login screen opens all
  // the same.
  it.each([
    ['otpVerification', Routes.resetPasswordScreen],
    ['resetPassword', Routes.loginScreen],
  ] as const)(
    '%s succeeding without a message shows "Success" with no text',
    async (operation, route) => {
      server.answer(reply(200, { success: true, code: 200 }));
      await auth[operation]();
      expect(snacks()).toEqual([{ color: snackGreen, title: 'Success', message: '' }]);
      expect(navigator.currentRoute).toBe(route);
    },
  );

  // A null and an empty message both count as missing. The code check has no row because its text
  // is fixed.
  it.each([
    ['forgetPassword', { message: null }],
    ['resetPassword', { message: '' }],
  ] as const)(
    '%s refused without a message shows the fallback sentence',
    async (operation, json) => {
      server.answer(reply(200, { success: false, ...json }));
      await auth[operation]();
      expect(snacks()).toEqual([
        {
          color: snackBlue,
          title: 'Error',
          message: 'Something went wrong, please try again later',
        },
      ]);
    },
  );

  // The code field holds '4821' from the setup, so the empty text proves that the successful
  // request cleared it.
  it('a code request empties the code field; a verified code opens the new-password screen', async () => {
    server.answer(reply(200, { success: true, message: 'Verified.' }));
    await auth.forgetPassword();
    expect(auth.otpController.text).toBe('');
    expect(snacks()).toEqual([]);
    expect(debugLog.mock.calls.join('\n')).toContain('The otp is ***');
    auth.otpController.setText('1234');
    await auth.otpVerification();
    expect(snacks()).toEqual([{ color: snackGreen, title: 'Success', message: 'Verified.' }]);
    expect(navigator.currentRoute).toBe(Routes.resetPasswordScreen);
  });

  it('after a reset, pushes the login screen over the dialog and leaves it alone 2 s later', async () => {
    // Only the timeouts are faked, and they advance with real time, so the request to the test
    // server can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    navigator.toNamed(Routes.forgetPasswordScreen);
    navigator.toNamed(Routes.otpScreen);
    navigator.toNamed(Routes.resetPasswordScreen);
    server.answer(reply(200, { success: true, message: 'Password changed.' }));
    await auth.resetPassword(showPasswordResetDialog);
    // The dialog opens before the login screen is pushed, so it lies beneath it: six entries, with
    // the first login screen still at the bottom.
    expect(
      navigator.stack.map((entry) => (entry.kind === 'route' ? entry.route : 'dialog')),
    ).toEqual([
      Routes.loginScreen,
      Routes.forgetPasswordScreen,
      Routes.otpScreen,
      Routes.resetPasswordScreen,
      'dialog',
      Routes.loginScreen,
    ]);
    expect(snacks()).toEqual([
      { color: snackGreen, title: 'Success', message: 'Password changed.' },
    ]);
    // The dialog's timer is due at 2000 ms: after 1999 the stack is untouched, and one more
    // millisecond reduces it to a single login screen.
    vi.advanceTimersByTime(1999);
    expect(navigator.stack).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(navigator.stack.map((entry) => entry.kind === 'route' && entry.route)).toEqual([
      Routes.loginScreen,
    ]);
  });

  it('does not return to the login screen when the dialog was closed in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    navigator.toNamed(Routes.resetPasswordScreen);
    server.answer(reply(200, { success: true, message: 'Password changed.' }));
    await auth.resetPassword(showPasswordResetDialog);
    // The first step back removes the login screen on top, the second closes the dialog. A timer
    // still running would then replace the reset screen.
    navigator.back();
    navigator.back();
    vi.advanceTimersByTime(2000);
    expect(navigator.currentRoute).toBe(Routes.resetPasswordScreen);
  });
});

describe('resend countdown', () => {
  it('counts down once a second, reaches 0 after 120 s and stops at the next tick', () => {
    vi.useFakeTimers();
    auth.startTimer();
    expect(auth.resendSeconds).toBe(120);
    vi.advanceTimersByTime(1000);
    expect(auth.resendSeconds).toBe(119);
    // With the first second, this makes 120 ticks, from 120 down to 0. The interval is still set
    // at 0, because a tick stops it only when it finds the count already below 1.
    vi.advanceTimersByTime(119_000);
    expect(auth.resendSeconds).toBe(0);
    expect(auth.resendTimer).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(auth.resendTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second start must clear the first interval; with both running, ten seconds would take off
  // 20 and leave 100 instead of 110.
  it('restarts at 120 when requested again and never runs twice as fast', () => {
    vi.useFakeTimers();
    auth.startTimer();
    vi.advanceTimersByTime(30_000);
    auth.startTimer();
    expect(auth.resendSeconds).toBe(120);
    vi.advanceTimersByTime(10_000);
    expect(auth.resendSeconds).toBe(110);
    auth.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only the exact length of 4 counts, so a code that is too long is refused like a short one.
  it.each([
    ['123', false],
    ['1234', true],
    ['12345', false],
  ])('code %j: canVerifyOtp %s', (code, expected) => {
    auth.otpController.setText(code);
    auth.checkCanOTPVerifyNow();
    expect(auth.canVerifyOtp).toBe(expected);
  });
});
