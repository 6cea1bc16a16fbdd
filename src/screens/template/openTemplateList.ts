import { Routes } from '../../app/routes';
import type { TemplateCatalogue } from '../../controllers/chat/templates/TemplateCatalogue';
import { navigator } from '../../frame/navigator';
import { type OpenTemplate, templateListPopup } from './TemplateListPopup';

let reading = false;

/**
 * The composer's template button: reads the catalogue, then opens the list whatever the
 * read gave. A tap while a read runs does nothing, and the list opens only over the chat
 * screen it was asked from.
 */
export async function openTemplateList(
  catalogue: Pick<TemplateCatalogue, 'templateList' | 'getWhatsappTemplate'>,
  openTemplate: OpenTemplate,
): Promise<void> {
  if (reading) return;
  reading = true;
  try {
    await catalogue.getWhatsappTemplate();
  } finally {
    reading = false;
  }
  if (navigator.currentRoute === Routes.chatScreen && !navigator.isDialogOpen) {
    templateListPopup(catalogue, openTemplate);
  }
}
