/*
 * Shows the available templates in a dialog and passes a tapped one to the caller. The opening
 * function copies the list and hands it to the view, which draws one tile for each entry and takes
 * the keyboard focus when it appears. Opening a template is left to the callback.
 */
import { useEffect, useId, useRef } from 'react';
import type { TemplateCatalogue } from '../../controllers/chat/templates/TemplateCatalogue';
import { navigator } from '../../frame/navigator';
import { screenHeight } from '../../frame/scale';
import { tr } from '../../language/translate';
import type { Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { CustomIconButton } from '../../ui/controls/CustomIconButton';
import { palette } from '../../ui/palette';
import { semiBold16TextStyle } from '../../ui/textStyles';
import { CustomTemplateListTile } from './CustomTemplateListTile';
import './template.css';

export const closeIcon = 'assets/svgs/close_circle.svg';

/** A tap on a template of the list. */
export type OpenTemplate = (template: Template) => void;

/**
 * Opens the template list over the chat screen. It lists the templates as they are when it
 * opens; a tap outside or the close icon closes it.
 */
export function templateListPopup(
  catalogue: Pick<TemplateCatalogue, 'templateList'>,
  openTemplate: OpenTemplate,
): void {
  // The copy detaches the popup from the catalogue: a reload while it is open changes neither the
  // tiles nor their order, which the index keys below rely on.
  const templates = [...catalogue.templateList];
  navigator.openDialog(() => <TemplateListView templates={templates} onOpen={openTemplate} />, {
    dismissible: true,
    label: tr('Templates'),
  });
}

/**
 * A tap calls onOpen without closing the dialog, so the list is still there when the user comes
 * back from the template.
 */
function TemplateListView({ templates, onOpen }: { templates: Template[]; onOpen: OpenTemplate }) {
  const headingId = useId();
  const panel = useRef<HTMLElement>(null);
  // Runs once, after the panel is mounted. The section can take this focus only because of its
  // tabIndex of -1, which also keeps it out of the tab order.
  useEffect(() => panel.current?.focus(), []);
  // The height is capped at 70% of the screen: on a height of 800 the panel gets at most 560.
  // Templates without a name or category are still listed, with empty text.
  return (
    <section
      ref={panel}
      tabIndex={-1}
      aria-labelledby={headingId}
      className="template-popup"
      style={{ maxHeight: screenHeight() * 0.7 }}
    >
      <div className="template-popup-heading">
        <h2 id={headingId} style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>
          {tr('Templates')}
        </h2>
        <CustomIconButton
          icon={closeIcon}
          iconColor={palette.errorRed}
          iconSize={22}
          label={tr('Close')}
          onPressed={() => navigator.closeDialog()}
        />
      </div>
      <hr className="template-divider" />
      <ul className="template-popup-list">
        {templates.map((template, index) => (
          <CustomTemplateListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the popup is open
            key={index}
            name={template.name ?? ''}
            category={template.category ?? ''}
            template={template}
            isLast={index === templates.length - 1}
            onTap={(chosen) => onOpen(chosen)}
          />
        ))}
      </ul>
      <hr className="template-divider" />
    </section>
  );
}
