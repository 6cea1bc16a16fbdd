import { templateOpener } from '../screens/chat/plugPoints';

/**
 * Plugs the templates into the composer: its template button reads the catalogue and opens
 * the template list. The list and the template screen load on first use.
 */
export function plugInTemplates(): void {
  templateOpener.open = async (controller) => {
    const { openTemplateList } = await import('../screens/template/openTemplateList');
    await openTemplateList(controller);
  };
}
