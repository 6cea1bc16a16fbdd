import { makeAutoObservable, runInAction } from 'mobx';
import { Routes } from '../../app/routes';
import { loadOnce } from '../../frame/loadOnce';
import { ll, textForm } from '../../frame/log';
import { navigator } from '../../frame/navigator';
import { showSnackBarIfIdle } from '../../frame/snackBar';
import { snackBlue, snackRed } from '../../frame/snackColors';
import { tr } from '../../language/translate';
import type { LoginModel } from '../../models/auth/LoginModel';
import { TextEditingController } from '../../ui/TextEditingController';
import { loginStarted } from '../common/loginStart';
import { SpController } from '../common/SpController';
import { signedInArea } from '../common/signedInArea';

/** Seconds before another recovery code may be requested. */
export const resendCountdownSeconds = 120;
export const otpLength = 4;
const minimumPasswordLength = 6;

type AuthRequests = typeof import('./authRequests');

/** The requests' code, fetched once as the agent starts on a form (not with the login screen). */
const authRequests = loadOnce(() => import('./authRequests'));

/** Starts fetching the requests' code, which the next tap will need. */
function prepareRequests(): void {
  authRequests().catch(() => undefined);
}

/** The requests' code; when it cannot be fetched (no network) the agent is told so. */
async function requests(): Promise<AuthRequests> {
  try {
    return await authRequests();
  } catch (error) {
    showSnackBarIfIdle(snackRed, tr('You are not connected to internet'), tr('Error'));
    throw error;
  }
}

/**
 * State and requests of the sign-in and password-recovery screens; the requests themselves
 * are `AuthApi`'s (`authRequests.ts`).
 */
export class AuthenticationController {
  readonly spController = new SpController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly forgotEmailController = new TextEditingController();
  isRememberMe = false;
  canLogin = false;
  isPasswordObscured = true;
  isLoginLoading = false;
  isForgotLoading = false;
  isOtpLoading = false;
  isResetLoading = false;
  canVerifyOtp = false;
  readonly otpController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isNewPasswordObscured = true;
  isConfirmPasswordObscured = true;
  resendSeconds = resendCountdownSeconds;
  resendTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {
      spController: false,
      resendTimer: false,
    });
  }

  onClose(): void {
    this.stopResendTimer();
  }

  // Login form

  checkCanLogin(): void {
    prepareRequests();
    const email = this.emailController.text;
    const password = this.passwordController.text;
    this.canLogin =
      email.trim() !== '' && password.trim() !== '' && password.length >= minimumPasswordLength;
  }

  setRememberMe(value: boolean): void {
    this.isRememberMe = value;
  }

  togglePasswordObscured(): void {
    this.isPasswordObscured = !this.isPasswordObscured;
  }

  /** Fills the form from the stored login (remember-me), ready for one tap on "Login". */
  prefillLogin(email: string, password: string): void {
    prepareRequests();
    this.emailController.setText(email);
    this.passwordController.setText(password);
    this.canLogin = true;
    this.isRememberMe = true;
  }

  /** Empties the form and unticks "Stay logged in". */
  clearLogin(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.canLogin = false;
    this.isRememberMe = false;
  }

  /** The login button: inert while a login runs, and without a complete form. */
  pressLogin(): void {
    if (this.isLoginLoading || !this.canLogin) return;
    void this.userLogin();
  }

  async userLogin(): Promise<void> {
    this.isLoginLoading = true;
    const password = this.passwordController.text;
    // The home screen's code loads while the login request runs.
    const area = signedInArea();
    area.catch(() => undefined);
    try {
      const { authApi, reportFailure } = await requests();
      const result = await authApi.login(this.emailController.text.trim(), password);
      if (!result.ok) {
        reportFailure(result.failure, 'userLogin error', { text: () => tr('Login Error!') });
        this.setLoginLoading(false);
        return;
      }
      await this.saveLogin(result.data, password);
      const remember = await this.spController.getRememberMe();
      ll(`The remember me value for auth is ${textForm(remember)}`);
      const { loadHomeLists, startMessageEvents } = await area;
      navigator.offAllNamed(Routes.homeScreen);
      loginStarted();
      await startMessageEvents('auth');
      this.setLoginLoading(false);
      await loadHomeLists();
    } catch (error) {
      this.setLoginLoading(false);
      ll(`userLogin error: ${textForm(error)}`);
    }
  }

  /** Stores the login record one value after another, in the order the store expects. */
  private async saveLogin(login: LoginModel, password: string): Promise<void> {
    const sp = this.spController;
    await sp.saveBearerToken(login.token);
    await sp.saveRememberMe(this.isRememberMe);
    await sp.saveUserName(login.name);
    await sp.saveLocation(login.location);
    await sp.saveUserImage(login.profileImage);
    await sp.saveUserEmail(login.email);
    await sp.saveUserPassword(password);
    await sp.saveUserPhone(login.phone);
    await sp.saveUserId(login.id);
    await sp.saveClientId(login.clientId);
  }

  setLoginLoading(value: boolean): void {
    this.isLoginLoading = value;
  }

  // Password recovery

  /** The login screen's "Forgot Password?" link. */
  openForgotPassword(): void {
    prepareRequests();
    this.forgotEmailController.clear();
    navigator.toNamed(Routes.forgetPasswordScreen);
  }

  /** "Submit" on the forgotten-password screen: the code screen opens at once. */
  async submitForgotPassword(): Promise<void> {
    this.otpController.clear();
    this.checkCanOTPVerifyNow();
    navigator.toNamed(Routes.otpScreen);
    this.startTimer();
    await this.forgetPassword();
  }

  /** "Resend" on the code screen. */
  async resendCode(): Promise<void> {
    this.startTimer();
    await this.forgetPassword();
  }

  /** The "Sign in?" link of the recovery screens. */
  backToSignIn(): void {
    navigator.offAllNamed(Routes.loginScreen);
  }

  async forgetPassword(): Promise<void> {
    this.isForgotLoading = true;
    try {
      const { authApi, reportFailure } = await requests();
      const result = await authApi.forgotPassword(this.forgotEmailController.text);
      runInAction(() => {
        if (result.ok) {
          this.otpController.clear();
          this.canVerifyOtp = false;
          ll('The otp is ***');
        } else {
          reportFailure(result.failure, 'forget password error', { color: snackBlue });
        }
        this.isForgotLoading = false;
      });
    } catch (error) {
      runInAction(() => {
        this.isForgotLoading = false;
      });
      ll(`forget password error: ${textForm(error)}`);
    }
  }

  checkCanOTPVerifyNow(): void {
    this.canVerifyOtp = this.otpController.text.length === otpLength;
  }

  async otpVerification(): Promise<void> {
    this.isOtpLoading = true;
    try {
      const { authApi, reportFailure, reportSuccess } = await requests();
      const email = this.forgotEmailController.text;
      const result = await authApi.verifyOtp(email, this.otpController.text);
      runInAction(() => {
        this.isOtpLoading = false;
        if (result.ok) {
          reportSuccess(result.envelope);
          navigator.toNamed(Routes.resetPasswordScreen);
        } else {
          reportFailure(result.failure, 'Otp error', {
            color: snackBlue,
            text: () => tr('Error!'),
          });
        }
      });
    } catch (error) {
      runInAction(() => {
        this.isOtpLoading = false;
      });
      ll(`Otp error: ${textForm(error)}`);
    }
  }

  toggleNewPasswordObscured(): void {
    this.isNewPasswordObscured = !this.isNewPasswordObscured;
  }

  toggleConfirmPasswordObscured(): void {
    this.isConfirmPasswordObscured = !this.isConfirmPasswordObscured;
  }

  /**
   * Sets the new password. On success `showConfirmation` (the screen's dialog) opens first,
   * then the login screen is pushed above it.
   */
  async resetPassword(showConfirmation?: () => void): Promise<void> {
    this.isResetLoading = true;
    try {
      const { authApi, reportFailure, reportSuccess } = await requests();
      const result = await authApi.resetPassword(this.forgotEmailController.text, {
        otp: this.otpController.text,
        password: this.newPasswordController.text,
        passwordConfirmation: this.confirmPasswordController.text,
      });
      runInAction(() => {
        this.isResetLoading = false;
        if (result.ok) {
          showConfirmation?.();
          navigator.toNamed(Routes.loginScreen);
          reportSuccess(result.envelope);
        } else {
          reportFailure(result.failure, 'Create password error', { color: snackBlue });
        }
      });
    } catch (error) {
      runInAction(() => {
        this.isResetLoading = false;
      });
      ll(`Create password error: ${textForm(error)}`);
    }
  }

  /** Restarts the resend countdown at 120; it ticks once a second and stops after 0. */
  startTimer(): void {
    this.stopResendTimer();
    this.resendSeconds = resendCountdownSeconds;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.resendSeconds < 1) this.stopResendTimer();
    else this.resendSeconds -= 1;
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}
