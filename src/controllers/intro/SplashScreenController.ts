import { makeAutoObservable, runInAction } from 'mobx';
import { Routes } from '../../app/routes';
import { ll, textForm } from '../../frame/log';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { AuthenticationController } from '../auth/AuthenticationController';
import { loginStarted } from '../common/loginStart';
import { SpController } from '../common/SpController';
import { signedInArea } from '../common/signedInArea';

/** How long the splash screen stays, counted from the end of reading the stored login. */
export const splashDelayMs = 3000;

/**
 * The start-up decision: with a stored token the home screen opens directly; without one
 * the login screen opens, prefilled when "Stay logged in" was ticked, else with the whole
 * store cleared.
 */
export class SplashScreenController {
  readonly spController = new SpController();
  isRememberMe = false;
  bearerToken = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SplashScreenController, 'timer'>(this, {
      spController: false,
      timer: false,
    });
  }

  onInit(): void {
    void this.start();
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  private async start(): Promise<void> {
    try {
      await this.getRemember();
      this.startSplashScreen();
    } catch (error) {
      ll(`splash error: ${textForm(error)}`);
    }
  }

  async getRemember(): Promise<void> {
    const remember = await this.spController.getRememberMe();
    const token = await this.spController.getBearerToken();
    runInAction(() => {
      this.bearerToken = token ?? '';
      this.isRememberMe = remember === true;
    });
    ll(`the remember status is ${textForm(remember)}`);
    // The home screen opens after the splash: its code loads while the splash shows.
    if (token) signedInArea().catch((error) => ll(`splash error: ${textForm(error)}`));
  }

  startSplashScreen(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      void this.decide();
    }, splashDelayMs);
  }

  /** Runs when the splash time is up; a store failure leaves the splash screen showing. */
  async decide(): Promise<void> {
    try {
      if (this.bearerToken === '') await this.openLogin();
      else await this.openHome();
    } catch (error) {
      ll(`splash error: ${textForm(error)}`);
    }
  }

  private async openLogin(): Promise<void> {
    const auth = Get.find(AuthenticationController);
    if (this.isRememberMe) {
      const email = (await this.spController.getUserEmail()) ?? '';
      const password = (await this.spController.getUserPassword()) ?? '';
      auth.prefillLogin(email, password);
    } else {
      await this.spController.clearAll();
      auth.clearLogin();
    }
    navigator.offAllNamed(Routes.loginScreen);
  }

  private async openHome(): Promise<void> {
    const { loadHomeLists, startMessageEvents } = await signedInArea();
    navigator.offNamed(Routes.homeScreen);
    loginStarted();
    await loadHomeLists();
    await startMessageEvents('splash');
  }
}
