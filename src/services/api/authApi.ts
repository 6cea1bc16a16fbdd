import { ll } from '../../frame/log';
import { LoginModel } from '../../models/auth/LoginModel';
import { type ApiResult, ignoreData, resultOf } from '../apiResult';
import type { ApiServices } from '../apiServices';
import { type FormFields, formText } from '../formBody';
import { pathWithQuery } from '../queryPath';

/**
 * The sign-in and password-recovery requests. Recovery carries the e-mail in the query and
 * the one-time code and passwords in the form body, so that no secret ends up in a URL.
 */
export class AuthApi {
  constructor(private readonly api: ApiServices) {}

  login(email: string, password: string): Promise<ApiResult<LoginModel>> {
    return this.post('login', { email, password }, LoginModel.fromJson);
  }

  forgotPassword(email: string): Promise<ApiResult<undefined>> {
    return this.post(recoveryPath('forgot-password', email), {}, ignoreData);
  }

  verifyOtp(email: string, otp: string): Promise<ApiResult<undefined>> {
    return this.post(recoveryPath('verify-otp', email), { otp }, ignoreData);
  }

  resetPassword(
    email: string,
    fields: { otp: string; password: string; passwordConfirmation: string },
  ): Promise<ApiResult<undefined>> {
    const body = {
      otp: fields.otp,
      password: fields.password,
      password_confirmation: fields.passwordConfirmation,
    };
    return this.post(recoveryPath('reset-password', email), body, ignoreData);
  }

  private post<T>(path: string, body: FormFields, read: (data: unknown) => T) {
    // `formText` masks every secret value.
    ll(`body : ${formText(body)}`);
    return resultOf(this.api.commonApiCall('POST', path, body), read);
  }
}

function recoveryPath(path: string, email: string): string {
  return pathWithQuery(path, [['email', email]]);
}
