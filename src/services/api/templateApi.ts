import { WhatsappTemplateModel } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { type ApiResult, ignoreData, resultOf } from '../apiResult';
import type { ApiServices } from '../apiServices';
import type { FormFields } from '../formBody';
import type { PickedFile } from '../mediaUpload';
import type { TokenSource } from '../session';

/** The header medium of a template send: its form field, the file, and the upload's file type. */
export interface TemplateHeaderFile {
  field: 'image' | 'video' | 'document';
  file: PickedFile;
  fileType?: string;
}

/** The template calls of the REST back end. */
export class TemplateApi {
  constructor(
    private readonly apiServices: ApiServices,
    private readonly token: TokenSource,
  ) {}

  /** GET "whatsapp-templates": the first page of approved templates. */
  async whatsappTemplates(): Promise<ApiResult<WhatsappTemplateModel>> {
    const token = await this.token();
    return resultOf(
      this.apiServices.commonApiCall('GET', 'whatsapp-templates', undefined, token),
      WhatsappTemplateModel.fromJson,
    );
  }

  /** "whatsapp/send-template": a plain form, or a multipart upload with the header file. */
  async sendTemplate(
    fields: FormFields,
    header?: TemplateHeaderFile,
  ): Promise<ApiResult<undefined>> {
    const token = await this.token();
    const path = 'whatsapp/send-template';
    const call = header
      ? this.apiServices.mediaUpload100(fields, header.field, token, path, header.file, {
          fileType: header.fileType,
        })
      : this.apiServices.commonApiCall('POST', path, fields, token);
    return resultOf(call, ignoreData);
  }
}
