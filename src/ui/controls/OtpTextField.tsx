/*
 * Shows a one-time code as separate boxes while a single input receives all typing. Each edit is
 * filtered, stored in the caller's controller and then reported; the boxes are drawn from the
 * controller's text, so they hold no digits of their own.
 */
import { observer } from 'mobx-react-lite';
import { h, r, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { digitsOnly, lengthLimit, type TextEditingController } from '../TextEditingController';
import { semiBold18TextStyle } from '../textStyles';
import '../ui.css';

/**
 * Sets both the number of boxes and the input limit, so the two cannot drift apart.
 */
const codeLength = 4;
const limit = lengthLimit(codeLength);

interface OtpTextFieldProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** Enter in the field: the keyboard's done action. */
  onSubmitted?: (text: string) => void;
  label?: string;
}

/**
 * Four one-digit boxes over a single numeric input, so that typing, deleting, pasting and the
 * keyboard's code suggestion all work as in one field.
 */
export const OtpTextField = observer(function OtpTextField({
  controller,
  onChanged,
  onSubmitted,
  label = tr('One-time code'),
}: OtpTextFieldProps) {
  const text = controller.text;
  // Pads the text with empty strings: "12" gives "1", "2", "", "". The box whose index equals the
  // text length, here the third, gets the blue border; with four digits no box does.
  const digits = Array.from({ length: codeLength }, (_, i) => text[i] ?? '');
  return (
    <div
      className="ui-otp"
      style={{
        position: 'relative',
        display: 'flex',
        gap: w(12),
        width: '100%',
        borderRadius: r(6),
      }}
    >
      {digits.map((digit, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
          key={index}
          data-otp-box={index}
          data-next={index === text.length || undefined}
          style={{
            ...semiBold18TextStyle(palette.darkText),
            flex: 1,
            height: h(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            borderRadius: r(6),
            background: palette.white,
            border: `1.5px solid ${index === text.length ? palette.brandBlue : palette.dividerGrey}`,
          }}
        >
          {digit}
        </div>
      ))}
      <input
        className="ui-otp-input"
        aria-label={label}
        value={text}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        onChange={(event) => {
          // The digit filter runs before the limit, so the limit is applied to the filtered text
          // and not to what was typed or pasted.
          const next = limit(digitsOnly(event.target.value, text), text);
          // Stored before `onChanged` runs, so a handler that reads the controller finds the new
          // text.
          controller.setText(next);
          onChanged?.(next);
        }}
        onKeyDown={(event) => {
          // An Enter pressed during input method composition confirms the composed text and must
          // not submit the code.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted?.(controller.text);
          // Drops the focus after submitting, which also closes an on-screen keyboard.
          event.currentTarget.blur();
        }}
      />
    </div>
  );
});
