/*
 * Wraps CustomModifiedTextField with a title above and an optional error below, tying the three
 * together by ids. An error text turns the resting border red, links the message to the field and
 * announces it as an alert; an empty string counts as no error.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { h } from '../../frame/scale';
import { palette } from '../palette';
import { medium14TextStyle, regular13TextStyle } from '../textStyles';
import {
  CustomModifiedTextField,
  type CustomModifiedTextFieldProps,
} from './CustomModifiedTextField';

/**
 * The omitted hintStyle is fixed by this component, while the other two return below as optional
 * props with defaults.
 */
export interface CommonTitleTextFieldProps
  extends Omit<CustomModifiedTextFieldProps, 'obscureText' | 'maxLines' | 'hintStyle'> {
  title?: string;
  /** Shown right after the title, e.g. "*". */
  requiredMark?: string;
  obscureText?: boolean;
  maxLines?: number;
  /** What is wrong with the value (a refusal of the service), shown under the field. */
  errorText?: string;
}

/** A form field with its title line above it. */
export const CommonTitleTextField = observer(function CommonTitleTextField({
  title = '',
  requiredMark = '',
  hintText = '',
  obscureText = false,
  maxLines = 1,
  height = 46,
  textInputAction = 'next',
  focusedBorder,
  errorText,
  ...rest
}: CommonTitleTextFieldProps) {
  const generatedId = useId();
  // Built from the generated id even when the caller passes its own id.
  const errorId = `${generatedId}-error`;
  const lightBorder = `1px solid ${palette.lightBorder}`;
  // Label and field must share this value, or clicking the title would no longer focus the field.
  const id = rest.id ?? generatedId;
  // The caller's remaining props are spread first, so the ones written after them win: a passed
  // fillColor, required or enabledBorder has no effect. A non-empty requiredMark is what makes the
  // field required.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), width: '100%' }}>
      <div style={{ ...medium14TextStyle(palette.titleText), lineHeight: 1.3 }}>
        <label htmlFor={id}>{title}</label>
        {requiredMark && <span aria-hidden="true">{requiredMark}</span>}
      </div>
      <CustomModifiedTextField
        {...rest}
        id={id}
        hintText={hintText}
        required={requiredMark !== ''}
        hintStyle={regular13TextStyle()}
        obscureText={obscureText}
        maxLines={maxLines}
        height={height}
        textInputAction={textInputAction}
        fillColor={palette.white}
        enabledBorder={errorText ? `1px solid ${palette.errorRed}` : lightBorder}
        focusedBorder={focusedBorder ?? `1px solid ${palette.brandBlue}`}
        errorId={errorText ? errorId : undefined}
      />
      {errorText && (
        <p
          id={errorId}
          role="alert"
          style={{ ...regular13TextStyle(), color: palette.errorRed, margin: 0 }}
        >
          {errorText}
        </p>
      )}
    </div>
  );
});
