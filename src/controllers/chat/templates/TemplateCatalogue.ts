import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type {
  Template,
  WhatsappTemplateModel,
} from '../../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { TemplateApi } from '../../../services/api/templateApi';
import { reportFailure } from '../../../services/apiResult';
import { ApiServices } from '../../../services/apiServices';
import { LatestRequest } from '../../../services/LatestRequest';
import { storedToken } from '../../common/SpController';

/**
 * The business's approved WhatsApp templates, as the template list shows them. Only the
 * reply to the latest read fills the list; a failed read keeps the list it had.
 */
export class TemplateCatalogue {
  whatsappTemplateModel: WhatsappTemplateModel | undefined = undefined;
  templateList: Template[] = [];

  private readonly reads = new LatestRequest();

  constructor(private readonly api = new TemplateApi(new ApiServices(), storedToken)) {
    makeAutoObservable<TemplateCatalogue, 'api' | 'reads'>(this, {
      whatsappTemplateModel: observableRef,
      templateList: observableShallow,
      api: false,
      reads: false,
    });
  }

  async getWhatsappTemplate(): Promise<void> {
    const isLatest = this.reads.begin();
    const result = await this.api.whatsappTemplates();
    if (!isLatest()) return;
    if (result.ok) this.take(result.data);
    else reportFailure(result.failure, 'getWhatsappTemplate error');
  }

  private take(model: WhatsappTemplateModel): void {
    this.whatsappTemplateModel = model;
    this.templateList = [...model.template];
  }

  /** The end of a login: another business's templates are not offered; a late reply is dropped. */
  forget(): void {
    this.reads.invalidate();
    this.whatsappTemplateModel = undefined;
    this.templateList = [];
  }
}
