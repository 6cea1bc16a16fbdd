import { makeAutoObservable, runInAction } from 'mobx';
import { Routes } from '../../app/routes';
import { Environment } from '../../frame/environment';
import { ll, textForm } from '../../frame/log';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { showSnackBar } from '../../frame/snackBar';
import { snackBlue, snackGreen } from '../../frame/snackColors';
import { switchLocale, tr } from '../../language/translate';
import { ErrorModel, type ValidationError } from '../../models/chat/ErrorModel';
import type { CommonDM } from '../../models/common/CommonDM';
import type { ProfileModel } from '../../models/profile/ProfileModel';
import { browserNotifications } from '../../platform/notifications';
import { ProfileApi, type ProfileUpdate } from '../../services/api/profileApi';
import { firstErrorText, reportFailure } from '../../services/apiResult';
import { ApiServices } from '../../services/apiServices';
import { LatestRequest } from '../../services/LatestRequest';
import { TextEditingController } from '../../ui/TextEditingController';
import { AuthenticationController } from '../auth/AuthenticationController';
import { GlobalController } from '../common/GlobalController';
import { endSession, whenLoginEnds } from '../common/loginEnd';
import { SpController } from '../common/SpController';
import { OutboxController } from '../outbox/OutboxController';
import { english, localeOfLanguage } from './languageChoice';
import { NotificationSetting } from './NotificationSetting';
import { webAddress } from './webAddress';

export type ImageSource = 'camera' | 'gallery';

/** How long the success of an update stays on screen. */
export const updateSuccessSnackMs = 1000;

/**
 * The signed-in agent's own profile and settings: loading and editing the profile, the
 * interface language, the privacy page and logout.
 *
 * Only one update runs at a time. Replies that arrive after the login they belong to has
 * ended are dropped, so the next agent on the device never sees the previous one's profile.
 */
export class ProfileController {
  /** The notifications switch (its choice is stored; turning it on asks the browser). */
  readonly notificationSetting = new NotificationSetting(browserNotifications);
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
  isProfileImageSelected = false;
  profileModel: ProfileModel | undefined = undefined;
  profileImageFile: File | undefined = undefined;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  userName: string | undefined = undefined;
  userLocation: string | undefined = undefined;
  userImage: string | undefined = undefined;
  userEmail: string | undefined = undefined;
  userPhone: string | undefined = undefined;
  isProfileLoading = false;
  selectedLanguage = english;
  /** An update (and the profile reload after it) runs; "Save" does nothing meanwhile. */
  isProfileUpdating = false;
  /**
   * What the service refused in the last update, by the field it named ("phone", "email",
   * ...). The edit dialog shows each beside its field and stays open with the edits.
   */
  updateErrors: ReadonlyMap<string, string> = new Map();

  private readonly profileApi = new ProfileApi(this.apiServices, () =>
    this.spController.getBearerToken(),
  );
  private stopForgetting: (() => void) | undefined;
  /** A logout runs: a second "Yes" before the route changes does nothing. */
  private loggingOut = false;
  /** Ended logins: a reply that finds one ended since it was asked for belongs to the previous agent. */
  private readonly login = new LatestRequest();
  /** The profile requests (an ended login ends them too); only the latest one's reply is taken. */
  private readonly profileRequests = new LatestRequest();

  constructor() {
    makeAutoObservable<
      ProfileController,
      'profileApi' | 'login' | 'profileRequests' | 'stopForgetting' | 'loggingOut'
    >(this, {
      notificationSetting: false,
      spController: false,
      apiServices: false,
      firstNameController: false,
      lastNameController: false,
      phoneController: false,
      emailController: false,
      addressController: false,
      profileApi: false,
      login: false,
      profileRequests: false,
      stopForgetting: false,
      loggingOut: false,
    });
  }

  onInit(): void {
    this.stopForgetting = whenLoginEnds(() => this.clearProfile());
    this.loadSavedLanguage().catch((error) => ll(`loadSavedLanguage error: ${textForm(error)}`));
    this.notificationSetting
      .load()
      .catch((error) => ll(`notification setting error: ${textForm(error)}`));
  }

  onClose(): void {
    this.stopForgetting?.();
  }

  /** The configured privacy-policy page ("PRIVACY_POLICY_URL"). */
  get privacyPolicyUrl(): string {
    return Environment.get('PRIVACY_POLICY_URL') ?? '';
  }

  /** The privacy-policy page to load: only an http or https address is. */
  get privacyPolicyAddress(): string | undefined {
    return webAddress(this.privacyPolicyUrl);
  }

  // Language

  async loadSavedLanguage(): Promise<void> {
    const stored = await this.spController.getSelectedLanguage();
    if (stored === undefined) return;
    runInAction(() => {
      this.selectedLanguage = stored;
    });
    await this.changeLanguage(stored);
  }

  /** Stores and applies a language of the menu ("English" or "বাংলা"). */
  async changeLanguage(name: string): Promise<void> {
    await this.spController.saveSelectedLanguage(name);
    const locale = localeOfLanguage(name);
    if (locale) await switchLocale(locale);
    runInAction(() => {
      this.selectedLanguage = name;
    });
  }

  // Profile

  async getProfile(): Promise<void> {
    // The agent may have changed the browser's permission since the switch was last shown.
    this.notificationSetting
      .load()
      .catch((error) => ll(`notification setting error: ${textForm(error)}`));
    const isLatest = this.profileRequests.begin();
    this.isProfileLoading = true;
    try {
      const result = await this.profileApi.profile();
      if (!isLatest()) return;
      if (!result.ok) {
        reportFailure(result.failure, 'profile error', { text: firstErrorText });
        return;
      }
      const profile = result.data;
      runInAction(() => {
        this.profileModel = profile;
      });
      const sp = this.spController;
      await sp.saveUserName(profile.name);
      await sp.saveLocation(profile.address);
      await sp.saveUserImage(profile.image);
      await sp.saveUserEmail(profile.email);
      await sp.saveUserPhone(profile.phone);
      if (!isLatest()) return;
      this.fillEditFields(profile);
      void this.getUserInfo();
    } catch (error) {
      ll(`profile error: ${textForm(error)}`);
    } finally {
      if (isLatest()) this.setProfileLoading(false);
    }
  }

  private setProfileLoading(value: boolean): void {
    this.isProfileLoading = value;
  }

  /** Copies the stored identity into the texts the screen shows. */
  async getUserInfo(): Promise<void> {
    const sameLogin = this.login.current();
    const sp = this.spController;
    const name = await sp.getUserName();
    const location = await sp.getLocation();
    const image = await sp.getUserImage();
    const email = await sp.getUserEmail();
    const phone = await sp.getUserPhone();
    if (!sameLogin()) return;
    runInAction(() => {
      this.userName = name;
      this.userLocation = location;
      this.userImage = image;
      this.userEmail = email;
      this.userPhone = phone;
    });
  }

  /** The edit fields from a profile; every field empty without one. */
  fillEditFields(profile: ProfileModel | undefined): void {
    this.firstNameController.setText(profile?.firstName ?? '');
    this.lastNameController.setText(profile?.lastName ?? '');
    this.phoneController.setText(profile?.phone ?? '');
    this.emailController.setText(profile?.email ?? '');
    this.addressController.setText(profile?.address ?? '');
  }

  /** The edit button: the fields from the last profile and no picked picture. */
  prepareEditProfile(): void {
    this.fillEditFields(this.profileModel);
    this.updateErrors = new Map();
    this.isProfileImageSelected = false;
    this.profileImageFile = undefined;
  }

  /** Picks a new picture from the camera or the gallery; a cancelled pick changes nothing. */
  async selectProfileImage(source: ImageSource): Promise<boolean> {
    try {
      const picker = Get.find(GlobalController).photoPicker;
      const file = await picker.pick({ camera: source !== 'gallery' });
      if (!file) {
        ll('image not selected');
        return false;
      }
      ll(`The picked picture is ${file.name}`);
      runInAction(() => {
        this.profileImageFile = file;
        this.isProfileImageSelected = true;
      });
      return true;
    } catch (error) {
      ll(`Failed to Pick Image ${textForm(error)}`);
      return false;
    }
  }

  /** The remove control of a picked picture. */
  removeProfileImage(): void {
    this.profileImageFile = undefined;
  }

  private get updateFields(): ProfileUpdate {
    return {
      first_name: this.firstNameController.text.trim(),
      last_name: this.lastNameController.text.trim(),
      phone: this.phoneController.text.trim(),
      address: this.addressController.text.trim(),
      email: this.emailController.text.trim(),
    };
  }

  /**
   * Sends the edited profile, with the picked picture when there is one. `onSaved` runs as
   * soon as the service has taken it (the dialog closes then), before the profile reloads.
   * A refusal that names fields leaves the edits in place and the reasons in `updateErrors`.
   */
  async updateProfile(onSaved?: () => void): Promise<void> {
    if (this.isProfileUpdating) return;
    const sameLogin = this.login.current();
    this.isProfileUpdating = true;
    this.updateErrors = new Map();
    try {
      const picture = this.profileImageFile;
      const result = await this.profileApi.update(this.updateFields, picture);
      if (!sameLogin()) return;
      if (result.ok) {
        const message = result.envelope.message?.trim()
          ? result.envelope.message
          : tr('Profile updated successfully!');
        showSnackBar(snackGreen, message, tr('Success'), updateSuccessSnackMs);
        onSaved?.();
        await this.getProfile();
      } else if (result.failure.kind === 'refused') {
        // Reasons that name fields stand beside them in the dialog; any other is a snack bar.
        if (!this.keepFieldErrors(result.failure.envelope))
          reportFailure(result.failure, 'updateProfile error', {
            color: snackBlue,
            text: (envelope) => (envelope.message?.trim() ? envelope.message : tr('Update Error!')),
          });
      } else {
        reportFailure(result.failure, 'updateProfile error');
        showSnackBar(snackBlue, tr('An error occurred while updating the profile.'), tr('Error'));
      }
    } catch (error) {
      ll(`updateProfile error: ${textForm(error)}`);
      showSnackBar(snackBlue, tr('An error occurred while updating the profile.'), tr('Error'));
    } finally {
      if (sameLogin()) this.setProfileUpdating(false);
    }
  }

  /** Keeps the refusal's reasons by field; answers whether it named any. */
  private keepFieldErrors(envelope: CommonDM): boolean {
    let errors: ValidationError[] = [];
    try {
      errors = ErrorModel.fromJson(envelope.data).errors;
    } catch {
      // A refusal without a list of errors: its message says why.
    }
    const byField = new Map<string, string>();
    for (const error of errors)
      if (!byField.has(error.fieldName)) byField.set(error.fieldName, error.message);
    this.updateErrors = byField;
    return byField.size > 0;
  }

  private setProfileUpdating(value: boolean): void {
    this.isProfileUpdating = value;
  }

  /** The notifications switch: on while chosen and allowed by the browser. */
  get isNotificationEnabled(): boolean {
    return this.notificationSetting.isOn;
  }

  toggleNotifications(): Promise<void> {
    return this.notificationSetting.toggle();
  }

  /**
   * Forgets the signed-in agent's profile: what the screen shows, the edit fields and a
   * picked picture. Replies still on their way for that login are dropped.
   */
  clearProfile(): void {
    this.login.invalidate();
    this.profileRequests.invalidate();
    this.profileModel = undefined;
    this.profileImageFile = undefined;
    this.isProfileImageSelected = false;
    this.userName = undefined;
    this.userLocation = undefined;
    this.userImage = undefined;
    this.userEmail = undefined;
    this.userPhone = undefined;
    this.isProfileLoading = false;
    this.isProfileUpdating = false;
    this.updateErrors = new Map();
    this.fillEditFields(undefined);
  }

  /** Messages not stored yet (waiting, refused or unsure), which a logout drops from the device. */
  get unsentMessages(): number {
    return Get.isRegistered(OutboxController) ? Get.find(OutboxController).outbox.sends.length : 0;
  }

  // Logout

  /**
   * Signs the agent out: the real-time connection ends and the lists, the open
   * conversation and the profile are emptied before the token goes. With "Stay logged in"
   * the credentials stay stored and fill the login form; without it the whole store is
   * cleared.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await this.endLogin();
    } finally {
      this.loggingOut = false;
    }
  }

  private async endLogin(): Promise<void> {
    await endSession();
    const sp = this.spController;
    const remember = await sp.getRememberMe();
    ll(`The remember me value is ${textForm(remember)}`);
    await sp.saveRememberMe(remember ?? false);
    const auth = Get.find(AuthenticationController);
    if (remember === true) {
      const email = (await sp.getUserEmail()) ?? '';
      const password = (await sp.getUserPassword()) ?? '';
      auth.prefillLogin(email, password);
    } else {
      auth.clearLogin();
      await sp.clearAll();
    }
    navigator.offAllNamed(Routes.loginScreen);
  }
}
