import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type {
  Template,
  WhatsappTemplateModel,
} from '../../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { TemplateApi } from '../../../services/api/templateApi';
import { reportFailure } from '../../../services/apiResult';
import { SpController } from '../../common/SpController';

/**
 * The business's approved WhatsApp templates, as the template list shows them. Only the
 * reply to the latest read fills the list; a failed read keeps the list it had.
 */
export class TemplateCatalogue {
  whatsappTemplateModel: WhatsappTemplateModel | undefined = undefined;
  templateList: Template[] = [];

  private latestRead = 0;

  constructor(
    private readonly api = new TemplateApi(),
    private readonly spController = new SpController(),
  ) {
    makeAutoObservable<TemplateCatalogue, 'api' | 'spController' | 'latestRead'>(this, {
      whatsappTemplateModel: observableRef,
      templateList: observableShallow,
      api: false,
      spController: false,
      latestRead: false,
    });
  }

  async getWhatsappTemplate(): Promise<void> {
    const read = ++this.latestRead;
    const token = await this.spController.getBearerToken();
    const result = await this.api.whatsappTemplates(token);
    if (read !== this.latestRead) return;
    if (result.ok) this.take(result.data);
    else reportFailure(result.failure, 'getWhatsappTemplate error');
  }

  private take(model: WhatsappTemplateModel): void {
    this.whatsappTemplateModel = model;
    this.templateList = [...model.template];
  }

  /** The end of a login: another business's templates are not offered; a late reply is dropped. */
  forget(): void {
    this.latestRead += 1;
    this.whatsappTemplateModel = undefined;
    this.templateList = [];
  }
}
