/*
 * Draws the shared shell around the fields of a dialog and decides when "Save" may act. The caller
 * keeps the field values and the saving state and passes them in as props, so the frame holds no
 * form data of its own. Closing by the cross or by Escape goes through the navigator, whereas a
 * save only calls onSave and leaves any closing to the caller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId, useRef } from 'react';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { kButtonSize } from '../../ui/consts';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { CustomIconButton } from '../../ui/controls/CustomIconButton';
import { palette } from '../../ui/palette';
import { semiBold14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import './contactDetails.css';

export const crossIcon = 'assets/svgs/cross.svg';

interface DialogFrameProps {
  title: string;
  children: ReactNode;
  /** "Save" acts only while enabled and not saving. */
  saveEnabled: boolean;
  /**
   * Swaps the button's text for a spinner and withholds its handler, so another press can't start
   * a second save.
   */
  saving: boolean;
  onSave: () => void;
}

/**
 * The frame of the note and tag dialogs: the heading with a cross that closes it, the
 * fields, and a right-aligned "Save". The dialog layer puts the focus in the first field;
 * Escape closes.
 */
export const DialogFrame = observer(function DialogFrame({
  title,
  children,
  saveEnabled,
  saving,
  onSave,
}: DialogFrameProps) {
  // Links the section to its heading, so the dialog is announced by its title; useId keeps the id
  // unique on the page.
  const headingId = useId();
  const box = useRef<HTMLElement>(null);

  // The button gets a separate label only while saving, when the spinner has replaced the visible
  // "Save" text that otherwise names it.
  return (
    <section
      ref={box}
      className="cpd-dialog"
      aria-labelledby={headingId}
      onKeyDown={(event) => {
        // Key events bubble up from the fields and buttons inside, so Escape works wherever the
        // focus is within the section, unless a child stops the event.
        if (event.key === 'Escape') navigator.closeDialog();
      }}
    >
      <div className="cpd-dialog-head">
        <h2 id={headingId} style={semiBold16TextStyle(palette.darkText)}>
          {title}
        </h2>
        <CustomIconButton
          icon={crossIcon}
          iconColor={palette.darkText}
          iconSize={18}
          label={tr('Close')}
          onPressed={() => navigator.closeDialog()}
        />
      </div>
      {children}
      <div className="cpd-dialog-save">
        <div style={{ width: 96 }}>
          <CustomElevatedButton
            width={96}
            height={kButtonSize()}
            label={saving ? tr('Save') : undefined}
            onPressed={saveEnabled && !saving ? onSave : undefined}
            child={
              saving ? (
                <ActivityIndicator radius={9} color={palette.white} />
              ) : (
                <span style={semiBold14TextStyle(palette.white)}>{tr('Save')}</span>
              )
            }
          />
        </div>
      </div>
    </section>
  );
});
