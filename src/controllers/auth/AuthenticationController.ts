import { makeAutoObservable, runInAction } from 'mobx';
import { Routes } from '../../app/routes';
import { ll, textForm } from '../../frame/log';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { showSnackBar } from '../../frame/snackBar';
import { snackBlue, snackGreen, snackRed } from '../../frame/snackColors';
import { tr } from '../../language/translate';
import { LoginModel } from '../../models/auth/LoginModel';
import type { CommonDM } from '../../models/common/CommonDM';
import { startMessageEvents } from '../../realtime/startMessageEvents';
import { showPasswordResetDialog } from '../../screens/auth/passwordResetDialog';
import { ApiServices } from '../../services/apiServices';
import { type FormFields, formText } from '../../services/formBody';
import { pathWithQuery } from '../../services/queryPath';
import { TextEditingController } from '../../ui/TextEditingController';
import { SpController } from '../common/SpController';
import { HomeController } from '../home/HomeController';

/** Seconds before another recovery code may be requested. */
export const resendCountdownSeconds = 120;
export const otpLength = 4;
const minimumPasswordLength = 6;

/** A missing envelope: the REST client has already told the user what went wrong. */
class NoReplyError extends Error {
  constructor() {
    super('no reply from the server');
  }
}

function envelopeOf(response: CommonDM | undefined): CommonDM {
  if (!response) throw new NoReplyError();
  return response;
}

/** The body as the debug log shows it; `formText` masks every secret value. */
function bodyLogLine(body: FormFields): string {
  return `body : ${formText(body)}`;
}

/**
 * State and requests of the sign-in and password-recovery screens. The recovery requests
 * carry the e-mail in the query and the one-time code and passwords in the form body, so
 * that no secret ends up in a URL.
 */
export class AuthenticationController {
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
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
      apiServices: false,
      resendTimer: false,
    });
  }

  onClose(): void {
    this.stopResendTimer();
  }

  // Login form

  checkCanLogin(): void {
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
    const body = { email: this.emailController.text.trim(), password };
    ll(bodyLogLine(body));
    try {
      const response = envelopeOf(await this.apiServices.commonApiCall('POST', 'login', body));
      if (response.success !== true) {
        showSnackBar(snackRed, 'Login Error!', tr('Error'));
        this.setLoginLoading(false);
        return;
      }
      const login = LoginModel.fromJson(response.data);
      await this.saveLogin(login, password);
      const remember = await this.spController.getRememberMe();
      ll(`The remember me value for auth is ${textForm(remember)}`);
      navigator.offAllNamed(Routes.homeScreen);
      await startMessageEvents('auth');
      this.setLoginLoading(false);
      await Get.find(HomeController).loadFirstPages();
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
    const body: FormFields = {};
    ll(bodyLogLine(body));
    try {
      const path = pathWithQuery('forgot-password', [['email', this.forgotEmailController.text]]);
      const response = envelopeOf(await this.apiServices.commonApiCall('POST', path, body));
      runInAction(() => {
        if (response.success === true) {
          this.otpController.clear();
          this.canVerifyOtp = false;
          ll('The otp is ***');
        } else {
          showSnackBar(snackBlue, this.serverMessage(response), tr('Error'));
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
    const body: FormFields = { otp: this.otpController.text };
    ll(bodyLogLine(body));
    try {
      const path = pathWithQuery('verify-otp', [['email', this.forgotEmailController.text]]);
      const response = envelopeOf(await this.apiServices.commonApiCall('POST', path, body));
      runInAction(() => {
        this.isOtpLoading = false;
        if (response.success === true) {
          showSnackBar(snackGreen, this.serverMessage(response), tr('Success'));
          navigator.toNamed(Routes.resetPasswordScreen);
        } else {
          showSnackBar(snackBlue, 'Error!', tr('Error'));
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

  async resetPassword(): Promise<void> {
    this.isResetLoading = true;
    const body: FormFields = {
      otp: this.otpController.text,
      password: this.newPasswordController.text,
      password_confirmation: this.confirmPasswordController.text,
    };
    ll(bodyLogLine(body));
    try {
      const path = pathWithQuery('reset-password', [['email', this.forgotEmailController.text]]);
      const response = envelopeOf(await this.apiServices.commonApiCall('POST', path, body));
      runInAction(() => {
        this.isResetLoading = false;
        if (response.success === true) {
          showPasswordResetDialog();
          navigator.toNamed(Routes.loginScreen);
          showSnackBar(snackGreen, this.serverMessage(response), tr('Success'));
        } else {
          showSnackBar(snackBlue, this.serverMessage(response), tr('Error'));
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

  private serverMessage(response: CommonDM): string {
    return response.message ?? tr('Something went wrong, please try again later');
  }
}
