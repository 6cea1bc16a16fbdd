/*
 * Renders the form that sends one chosen template, with its state held by the composer passed in
 * as the controller. The outer component shows the form, or a notice while no template is chosen.
 * The form stacks header uploads, a preview, one group per body variable and the send button. The
 * components are observers, so each redraws when an observable value it read changes. The child
 * controls receive the composer itself, and its missing inputs and send permission come back to
 * drive the message and the button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  isHeaderMediaFormat,
  type TemplateComposer,
} from '../../controllers/chat/templates/TemplateComposer';
import { takesTypedValue } from '../../controllers/chat/templates/templateFields';
import { navigator } from '../../frame/navigator';
import { h, screenWidth } from '../../frame/scale';
import { tr } from '../../language/translate';
import type { Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { CustomModifiedTextField } from '../../ui/controls/CustomModifiedTextField';
import { palette } from '../../ui/palette';
import { medium14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import type { ScreenProps } from '../ScreenProps';
import { HeaderMediaUpload } from './HeaderMediaUpload';
import { BodyDropdown, TemplateDropdown } from './TemplateDropdown';
import { VerificationWidget } from './VerificationWidget';
import './template.css';

/** Sends the chosen template to the open conversation's contact. */
export const TemplateScreen = observer(function TemplateScreen({
  controller: c,
}: ScreenProps<TemplateComposer>) {
  const template = c.chosenTemplate;
  return (
    <main className="template-screen">
      <CustomAppBar title={tr('Back')} showBackButton onBack={() => navigator.back()} />
      <div className="template-body">
        {template ? (
          <TemplateForm controller={c} template={template} />
        ) : (
          <p style={medium14TextStyle(palette.mutedText)}>{tr('No template chosen')}</p>
        )}
      </div>
    </main>
  );
});

const TemplateForm = observer(function TemplateForm({
  controller: c,
  template,
}: {
  controller: TemplateComposer;
  template: Template;
}) {
  // A header without a media format gets no upload control. The filter does not narrow the type of
  // `format`, so the map below tests it again before passing it on.
  const mediaHeaders = template.components.filter(
    (component) => component.type === 'HEADER' && isHeaderMediaFormat(component.format),
  );
  // A count of 3 gives [0, 1, 2]; zero or less gives no groups. Each number is both the React key
  // and the position in the composer's variable lists.
  const groups = Array.from({ length: Math.max(c.bodyVariableCount, 0) }, (_v, i) => i);
  // The list beneath turns inert: the keyboard and a screen reader go on from this heading.
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list runs this once per mount, so a change of template while the form
  // stays mounted does not move the focus. The heading's `tabIndex` of -1 lets a script focus it
  // while the Tab key skips it.
  useEffect(() => heading.current?.focus(), []);
  // While `canSend` is false the button gets no handler. It points to the message of missing
  // inputs only when that message has text.
  return (
    <>
      <h1
        ref={heading}
        tabIndex={-1}
        className="template-heading"
        style={semiBold16TextStyle(palette.darkText)}
      >
        {tr('Templates')}*
      </h1>
      <section className="template-card" aria-label={template.name ?? ''}>
        <TemplateDropdown controller={c} />
        {mediaHeaders.map((header, index) =>
          isHeaderMediaFormat(header.format) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: components of one fixed template
            <HeaderMediaUpload key={index} controller={c} format={header.format} />
          ) : null,
        )}
        <h2 className="template-section" style={semiBold16TextStyle(palette.darkText)}>
          {tr('Preview')}
        </h2>
        <div className="template-preview-panel">
          <VerificationWidget template={template} />
        </div>
        <h2 className="template-section" style={semiBold16TextStyle(palette.darkText)}>
          {tr('Body')}
        </h2>
        {groups.map((i) => (
          <VariableGroup key={i} controller={c} index={i} />
        ))}
        <div className="template-send">
          <MissingInputs controller={c} />
          <CustomElevatedButton
            child={<span style={semiBold16TextStyle(palette.white)}>{tr('Send')}</span>}
            width={screenWidth() - 48}
            describedBy={c.missingInputs.length > 0 ? missingInputsId : undefined}
            onPressed={c.canSend ? () => c.tapSendTemplate(template) : undefined}
          />
        </div>
      </section>
    </>
  );
});

/**
 * Shared by the paragraph and the button's `describedBy`, which must name the same element.
 */
const missingInputsId = 'template-missing-inputs';

/** Says what keeps "Send" disabled: the blank variables and a header file not chosen. */
const MissingInputs = observer(function MissingInputs({
  controller: c,
}: {
  controller: TemplateComposer;
}) {
  const missing = c.missingInputs;
  // The paragraph stays in the page even when empty, because a live region announces changes
  // reliably only if it exists before its text arrives.
  return (
    <p id={missingInputsId} aria-live="polite" className="template-missing">
      {missing.length > 0 ? `${tr('Fill in')}: ${missing.join(', ')}` : ''}
    </p>
  );
});

const VariableGroup = observer(function VariableGroup({
  controller: c,
  index,
}: {
  controller: TemplateComposer;
  index: number;
}) {
  // The source and the text field of one variable share an index in two lists; either may be
  // undefined if its list is shorter.
  const source = c.bodyVariableSourceList[index];
  const field = c.bodyVariableControllers[index];
  // Counts from one for the reader: index 0 ends in "1".
  const label = `${tr('Variable')}${index + 1}`;
  // The source is tested before `takesTypedValue` gets it, and the field must exist before the
  // text input binds to it.
  const typed = source !== undefined && takesTypedValue(source) && field !== undefined;
  return (
    <fieldset className="template-block template-group">
      <legend className="template-label" style={medium14TextStyle(palette.titleText)}>
        {label}
      </legend>
      <BodyDropdown controller={c} index={index} />
      {typed && (
        <div className="template-field">
          <CustomModifiedTextField
            label={`${label} ${tr('value')}`}
            controller={field}
            hintText={`${tr('Enter variable')} ${index + 1} ${tr('value')}`}
            obscureText={false}
            keyboardType="text"
            textInputAction="next"
            maxLines={1}
            maxLength={255}
            height={h(52)}
            enabledBorder={`1px solid ${palette.lightBorder}`}
            focusedBorder={`1px solid ${palette.brandBlue}`}
            fillColor={palette.white}
          />
        </div>
      )}
    </fieldset>
  );
});
