import { ProfileModel } from '../../models/profile/ProfileModel';
import { type ApiResult, ignoreData, resultOf } from '../apiResult';
import type { ApiServices } from '../apiServices';
import type { FormFields } from '../formBody';
import type { TokenSource } from '../session';

/** The fields of a profile update, sent in this order. */
export interface ProfileUpdate {
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
  email: string;
}

/** The signed-in agent's own profile on the back end. */
export class ProfileApi {
  constructor(
    private readonly api: ApiServices,
    private readonly token: TokenSource,
  ) {}

  /** GET "profile". */
  async profile(): Promise<ApiResult<ProfileModel>> {
    const token = await this.token();
    return resultOf(
      this.api.commonApiCall('GET', 'profile', undefined, token),
      ProfileModel.fromJson,
    );
  }

  /** POST "profile-update": a form, or a multipart upload with the new picture under "image". */
  async update(fields: ProfileUpdate, picture?: Blob): Promise<ApiResult<undefined>> {
    const token = await this.token();
    const body: FormFields = {
      first_name: fields.first_name,
      last_name: fields.last_name,
      phone: fields.phone,
      address: fields.address,
      email: fields.email,
    };
    const call = picture
      ? this.api.mediaUpload(body, 'image', token, 'profile-update', picture)
      : this.api.commonApiCall('POST', 'profile-update', body, token);
    return resultOf(call, ignoreData);
  }
}
