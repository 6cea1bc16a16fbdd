import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { h } from '../../frame/scale';
import { palette } from '../palette';
import { medium14TextStyle, regular13TextStyle } from '../textStyles';
import {
  CustomModifiedTextField,
  type CustomModifiedTextFieldProps,
} from './CustomModifiedTextField';

export interface CommonTitleTextFieldProps
  extends Omit<CustomModifiedTextFieldProps, 'obscureText' | 'maxLines' | 'hintStyle'> {
  title?: string;
  /** Shown right after the title, e.g. "*". */
  requiredMark?: string;
  obscureText?: boolean;
  maxLines?: number;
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
  ...rest
}: CommonTitleTextFieldProps) {
  const generatedId = useId();
  const lightBorder = `1px solid ${palette.lightBorder}`;
  const id = rest.id ?? generatedId;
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
        enabledBorder={lightBorder}
        focusedBorder={focusedBorder ?? `1px solid ${palette.brandBlue}`}
      />
    </div>
  );
});
