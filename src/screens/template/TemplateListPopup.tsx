import { useEffect, useId, useRef } from 'react';
import { navigator } from '../../frame/navigator';
import { screenHeight } from '../../frame/scale';
import { tr } from '../../language/translate';
import type { Template } from '../../models/chat/whatsapp_template/WhatsappTemplateModel';
import { CustomIconButton } from '../../ui/controls/CustomIconButton';
import { palette } from '../../ui/palette';
import { semiBold16TextStyle } from '../../ui/textStyles';
import { CustomTemplateListTile } from './CustomTemplateListTile';
import './template.css';

export const closeIcon = 'assets/svgs/close_circle.svg';

/** What the template list needs of the chat controller. */
export interface TemplateListHost {
  readonly templateList: readonly Template[];
  openTemplate(template: Template): void;
}

/**
 * Opens the template list over the chat screen. It lists the templates as they are when it
 * opens; a tap outside or the close icon closes it.
 */
export function templateListPopup(controller: TemplateListHost): void {
  const templates = [...controller.templateList];
  navigator.openDialog(() => <TemplateListView templates={templates} host={controller} />, {
    dismissible: true,
    label: tr('Templates'),
  });
}

function TemplateListView({ templates, host }: { templates: Template[]; host: TemplateListHost }) {
  const headingId = useId();
  const panel = useRef<HTMLElement>(null);
  useEffect(() => panel.current?.focus(), []);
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
            onTap={(chosen) => host.openTemplate(chosen)}
          />
        ))}
      </ul>
      <hr className="template-divider" />
    </section>
  );
}
