import { Routes } from '../../app/routes';
import { navigator } from '../../frame/navigator';
import { type TemplateListHost, templateListPopup } from './TemplateListPopup';

export interface TemplateButtonHost extends TemplateListHost {
  getWhatsappTemplate(): Promise<void>;
}

let reading = false;

/**
 * The composer's template button: reads the catalogue, then opens the list whatever the
 * read gave. A tap while a read runs does nothing, and the list opens only over the chat
 * screen it was asked from.
 */
export async function openTemplateList(controller: TemplateButtonHost): Promise<void> {
  if (reading) return;
  reading = true;
  try {
    await controller.getWhatsappTemplate();
  } finally {
    reading = false;
  }
  if (navigator.currentRoute === Routes.chatScreen && !navigator.isDialogOpen) {
    templateListPopup(controller);
  }
}
