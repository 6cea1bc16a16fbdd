// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { Environment } from '../../frame/environment';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { snackBars } from '../../frame/snackBar';
import { snackBlue, snackGreen, snackRed } from '../../frame/snackColors';
import { currentLocale, updateLocale } from '../../language/translate';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import {
  multipartOf,
  type RecordedRequest,
  reply,
  startTestServer,
  type TestServer,
} from '../../services/testing/testServer';
import { AuthenticationController } from '../auth/AuthenticationController';
import { SpController } from '../common/SpController';
import { bangla } from './languageChoice';
import { ProfileController } from './ProfileController';

// Runs the profile controller against a local HTTP server and in-memory storage, so requests,
// stored values, snack bars and routes are checked as they really come out. A test first sets the
// server's answer, then calls the controller, then reads what changed. The server is shared by all
// tests, while the controllers, storage, request log and route are set afresh before each one. The
// groups cover loading, updating, the language choice and logout.
installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let profile: ProfileController;
let auth: AuthenticationController;
/**
 * A separate instance from the controllers' own; it sees their values because the storage beneath
 * is shared.
 */
const sp = new SpController();

const profileData = {
  id: 1,
  name: 'Nadia Rahman',
  first_name: 'Nadia',
  last_name: 'Rahman',
  email: 'nadia@example.com',
  phone: '+8801711000001',
  address: 'Dhaka',
  image: 'http://127.0.0.1/uploads/nadia.png',
  time_zones: [],
};
/**
 * Both bodies go out with HTTP status 200, so only the success flag tells a refusal from an
 * acceptance; the 422 is just a field of the body.
 */
const ok = (data: unknown, message = 'ok') => ({ success: true, message, code: 200, data });
const refused = (message: string | null, data: unknown = null) => ({
  success: false,
  message,
  code: 422,
  data,
});

/** Answers "profile" with `profileBody` and every other request with `updateBody`. */
function answerWith(updateBody: unknown, profileBody: unknown = ok(profileData)) {
  server.answer((request, response) => {
    // Chosen by address, because a successful update is followed by a profile load that needs a
    // different body.
    const body = request.url.startsWith('/api/profile-update') ? updateBody : profileBody;
    reply(200, body)(request, response);
  });
}

/** Holds every reply until `release` is called. */
function holdReplies(body: unknown) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.answer(async (request, response) => {
    // Every request waits on the same promise, so one release frees them all, and a request that
    // comes later is answered at once.
    await released;
    reply(200, body)(request, response);
  });
  return () => release();
}

/** Waits until the server has received `count` requests. */
async function requestsArrived(count: number): Promise<RecordedRequest[]> {
  // The count must match exactly: a request too many makes this time out just as a missing one
  // does.
  await vi.waitFor(() => expect(server.requests).toHaveLength(count));
  return server.requests;
}

const paths = () => server.requests.map((request) => `${request.method} ${request.url}`);

beforeAll(async () => {
  server = await startTestServer();
  // Needs the server's address, so it has to follow the start.
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=key`);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The registry is emptied before the new controllers are put in, so no test meets the state of
  // the one before.
  Get.resetForTests();
  snackBars.reset();
  localStorage.clear();
  server.requests.length = 0;
  updateLocale('en_US');
  navigator.offAllNamed(Routes.profileScreen);
  auth = Get.put(new AuthenticationController());
  profile = Get.put(new ProfileController());
  // Comes after localStorage.clear(), which would wipe the token.
  await sp.saveBearerToken('token-1');
});

function fillForm() {
  // The stray spaces in three of the fields show whether the update trims what it sends.
  profile.firstNameController.setText(' Nadia ');
  profile.lastNameController.setText('Rahman');
  profile.phoneController.setText('01711000001 ');
  profile.addressController.setText('  Khulna');
  profile.emailController.setText('nadia@example.com');
}

describe('profile load', () => {
  it('stores and shows the profile; an absent address is stored as the text null', async () => {
    const { address: _, ...withoutAddress } = profileData;
    answerWith(null, ok(withoutAddress));
    await profile.getProfile();
    expect(paths()).toEqual(['GET /api/profile']);
    expect(server.requests[0].headers.authorization).toBe('Bearer token-1');
    expect(profile.isProfileLoading).toBe(false);
    expect(profile.profileModel?.firstName).toBe('Nadia');
    expect(await sp.getUserName()).toBe('Nadia Rahman');
    // The store holds the word null while the form field stays empty, so the two are checked
    // apart.
    expect(await sp.getLocation()).toBe('null');
    expect(profile.phoneController.text).toBe('+8801711000001');
    expect(profile.addressController.text).toBe('');
    // Polled, as the e-mail may still be unset when getProfile() returns; the fields below are
    // read once it is there.
    await vi.waitFor(() => expect(profile.userEmail).toBe('nadia@example.com'));
    expect(profile).toMatchObject({
      userName: 'Nadia Rahman',
      userLocation: 'null',
      userImage: profileData.image,
      userPhone: '+8801711000001',
    });
  });

  it.each([
    [
      'the first validation error',
      refused('Refused', { errors: [{ field_name: 'user', message: 'Account disabled' }] }),
      'Account disabled',
    ],
    ['the message when no error is listed', refused('Not allowed', { errors: [] }), 'Not allowed'],
  ])('a refused load shows %s in red and keeps the last profile', async (_name, body, text) => {
    // A good load comes first, so that there is a profile for the refused one to leave in place.
    answerWith(null);
    await profile.getProfile();
    answerWith(null, body);
    await profile.getProfile();
    expect(snackBars.showing).toMatchObject({ color: snackRed, message: text, title: 'Error' });
    expect(profile.isProfileLoading).toBe(false);
    expect(profile.profileModel?.firstName).toBe('Nadia');
  });

  it('an unreadable profile ends the loading state and only logs', async () => {
    // The id is a text where the other tests send a number, which makes the whole profile
    // unreadable although the reply reports success.
    answerWith(null, ok({ ...profileData, id: 'one' }));
    await profile.getProfile();
    expect(profile.isProfileLoading).toBe(false);
    expect(profile.profileModel).toBeUndefined();
    expect(snackBars.showingOrWaiting).toBe(false);
  });
});

describe('profile update', () => {
  it('sends the five trimmed fields in order as a form without "image", then reloads', async () => {
    answerWith(ok(null, 'Saved!'));
    fillForm();
    await profile.updateProfile();
    expect(paths()).toEqual(['POST /api/profile-update', 'GET /api/profile']);
    const sent = server.requests[0];
    expect(String(sent.headers['content-type'])).toContain('application/x-www-form-urlencoded');
    // Comparing the list of pairs also fails on an extra field or a changed order, which a lookup
    // by name would miss.
    expect([...new URLSearchParams(sent.body.toString())]).toEqual([
      ['first_name', 'Nadia'],
      ['last_name', 'Rahman'],
      ['phone', '01711000001'],
      ['address', 'Khulna'],
      ['email', 'nadia@example.com'],
    ]);
    expect(snackBars.showing).toMatchObject({
      color: snackGreen,
      message: 'Saved!',
      title: 'Success',
      durationMs: 1000,
    });
    expect(profile.isProfileUpdating).toBe(false);
  });

  it('sends a picked picture as "image" beside the same fields, and keeps it picked', async () => {
    // The empty message makes the controller fall back to its own success text, checked below.
    answerWith(ok(null, ''));
    fillForm();
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
    profile.profileImageFile = picture;
    await profile.updateProfile();
    const form = await multipartOf(server.requests[0]);
    expect([...form.keys()]).toEqual([
      'first_name',
      'last_name',
      'phone',
      'address',
      'email',
      'image',
    ]);
    expect((form.get('image') as File).name).toBe('me.png');
    expect(snackBars.showing?.message).toBe('Profile updated successfully!');
    // The very same File object is still there after the success, so a further update would find
    // it picked.
    expect(profile.profileImageFile).toBe(picture);
  });

  it.each([
    ['a refusal without message', () => answerWith(refused(null)), 'Update Error!'],
    [
      'a refusal',
      () => answerWith(refused('The phone number is too short.')),
      'The phone number is too short.',
    ],
    [
      'a failed request',
      () => server.answer(reply(500, { message: 'boom' })),
      'An error occurred while updating the profile.',
    ],
  ])('%s shows a brand-blue error and reloads nothing', async (_name, answer, text) => {
    // The table is built before beforeAll has started the server, so each row holds a function
    // that sets the answer only now.
    answer();
    await profile.updateProfile();
    // An earlier snack bar may still be showing, so the newest is the last of the shown and
    // waiting ones.
    const shown = [snackBars.showing, ...snackBars.waiting];
    expect(shown.at(-1)).toMatchObject({ color: snackBlue, message: text, title: 'Error' });
    expect(paths()).toEqual(['POST /api/profile-update']);
    expect(profile.isProfileUpdating).toBe(false);
  });

  it('keeps the edits and the reason by field when the service refuses named fields', async () => {
    const emailTaken = 'This e-mail address is already used by another account.';
    answerWith(
      refused(emailTaken, {
        errors: [
          { field_name: 'email', message: emailTaken },
          { field_name: 'phone', message: 'Too short.' },
        ],
      }),
    );
    fillForm();
    const saved = vi.fn();
    await profile.updateProfile(saved);
    expect(saved).not.toHaveBeenCalled();
    expect(Object.fromEntries(profile.updateErrors)).toEqual({
      email: emailTaken,
      phone: 'Too short.',
    });
    // The reasons stand beside their fields, not in a snack bar; nothing typed is reset.
    expect(snackBars.showing).toBeUndefined();
    // The leading spaces are still there: trimming applies to what is sent, not to the text in the
    // field.
    expect(profile.addressController.text).toBe('  Khulna');
    expect(paths()).toEqual(['POST /api/profile-update']);

    // The same form is sent again without refilling; the success clears the reasons and calls the
    // callback for the first time.
    answerWith(ok(null, 'Saved!'));
    await profile.updateProfile(saved);
    expect(saved).toHaveBeenCalledOnce();
    expect(profile.updateErrors.size).toBe(0);
  });

  it('runs one update at a time: another one while it runs sends nothing', async () => {
    const release = holdReplies(ok(null));
    const first = profile.updateProfile();
    // Makes sure the first update is under way before the second is tried.
    await requestsArrived(1);
    expect(profile.isProfileUpdating).toBe(true);
    // Replies are still held here, so an update that did send something would never finish and the
    // test would time out.
    await profile.updateProfile();
    release();
    await first;
    expect(paths()).toEqual(['POST /api/profile-update', 'GET /api/profile']);
    expect(profile.isProfileUpdating).toBe(false);
  });
});

describe('language', () => {
  it('stores the Bengali word itself and a new start comes up in Bengali', async () => {
    await profile.changeLanguage(bangla);
    expect(localStorage.getItem('prefs.selected_language')).toBe('বাংলা');
    expect(currentLocale()).toBe('bn_BD');
    expect(profile.selectedLanguage).toBe(bangla);

    // Set back to English, so that only the stored word can bring Bengali back in the new
    // controller.
    updateLocale('en_US');
    const restarted = new ProfileController();
    await restarted.loadSavedLanguage();
    expect(currentLocale()).toBe('bn_BD');
    expect(restarted.selectedLanguage).toBe(bangla);
  });

  it('a name the menu does not know is selected but switches nothing', async () => {
    // The menu's entry is the word in Bengali script, so this Latin spelling matches nothing.
    await profile.changeLanguage('Bangla');
    expect(currentLocale()).toBe('en_US');
    expect(profile.selectedLanguage).toBe('Bangla');
  });
});

describe('logout', () => {
  async function signedIn(remember: boolean | undefined) {
    await sp.saveUserEmail('nadia@example.com');
    await sp.saveUserPassword('secret-1');
    // Undefined leaves the key unwritten, which is a different case from a stored false.
    if (remember !== undefined) await sp.saveRememberMe(remember);
    await sp.saveSelectedLanguage(bangla);
    answerWith(null);
    await profile.getProfile();
    // Left open so that logout has a dialog to remove as well as a route to replace.
    navigator.openDialog(() => null, { label: 'Edit Profile' });
  }

  it('with "Stay logged in" keeps the credentials and fills the form with them', async () => {
    await signedIn(true);
    await profile.logout();
    expect(await sp.getBearerToken()).toBeUndefined();
    expect(await sp.getUserPassword()).toBe('secret-1');
    expect(await sp.getSelectedLanguage()).toBe(bangla);
    expect(auth.emailController.text).toBe('nadia@example.com');
    expect(auth.passwordController.text).toBe('secret-1');
    expect(auth).toMatchObject({ canLogin: true, isRememberMe: true });
    // An entry that is not a route maps to false, so a dialog left on the stack would fail the
    // comparison.
    expect(navigator.stack.map((entry) => entry.kind === 'route' && entry.route)).toEqual([
      Routes.loginScreen,
    ]);
  });

  it.each([
    ['unticked', false],
    ['never stored', undefined],
  ])('with "Stay logged in" %s clears the whole store and the form', async (_name, remember) => {
    await signedIn(remember);
    // Fills the form first; otherwise the empty fields checked below would prove nothing.
    auth.prefillLogin('typed@example.com', 'typed-secret');
    await profile.logout();
    expect(localStorage.length).toBe(0);
    expect(await sp.getUserPassword()).toBeUndefined();
    expect(auth.emailController.text).toBe('');
    expect(auth.passwordController.text).toBe('');
    expect(auth).toMatchObject({ canLogin: false, isRememberMe: false });
    expect(navigator.currentRoute).toBe(Routes.loginScreen);
  });

  it("forgets the agent's profile, also one whose reply arrives after the logout", async () => {
    await signedIn(true);
    profile.profileImageFile = new File(['x'], 'me.png');
    const release = holdReplies(ok({ ...profileData, name: 'Late Reply' }));
    const late = profile.getProfile();
    // Two, because the load in signedIn() was the first; the late request is now at the server
    // with its reply held.
    await requestsArrived(2);
    await profile.logout();
    expect(profile.profileModel).toBeUndefined();
    expect(profile.userEmail).toBeUndefined();
    expect(profile.profileImageFile).toBeUndefined();
    expect(profile.phoneController.text).toBe('');
    release();
    await late;
    expect(profile.profileModel).toBeUndefined();
    expect(profile.isProfileLoading).toBe(false);
    // Still the name from the first load: the late reply reaches neither the screen nor the store.
    expect(await sp.getUserName()).toBe('Nadia Rahman');
  });
});
