import { observer } from 'mobx-react-lite';
import {
  type ChangeEvent,
  type ComponentProps,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import { r } from '../../frame/scale';
import { contrastPreference } from '../../platform/contrastPreference';
import { screenWiseSize } from '../consts';
import { palette } from '../palette';
import { fitEdit, type InputFormatter, type TextEditingController } from '../TextEditingController';
import { regular16TextStyle } from '../textStyles';
import { CustomIconButton } from './CustomIconButton';
import { SvgIcon } from './SvgIcon';
import '../ui.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go' | 'newline';

export interface CustomModifiedTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  obscureText: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: InputFormatter[];
  maxLength?: number;
  maxLines: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** An asset path (tinted like the text) or a ready-made component. */
  prefixIcon?: string | ReactNode;
  prefixIconSize?: number;
  suffixIcon?: string | ReactNode;
  onSuffixTap?: () => void;
  suffixLabel?: string;
  hintStyle?: CSSProperties;
  fillColor?: string;
  contentPadding?: CSSProperties['padding'];
  borderRadius?: number;
  /** CSS border shown while the field is not focused, e.g. "1px solid #EEEEEE". */
  enabledBorder?: string;
  /** CSS border shown while the field is focused. */
  focusedBorder?: string;
  height?: number;
  /** Accessible name when no visible title labels the field. */
  label?: string;
  /** Announced to assistive technologies; the visible mark is the caller's. */
  required?: boolean;
  id?: string;
  autoComplete?: string;
  /** The id of a text that says what is wrong with the value; marks the field invalid. */
  errorId?: string;
  /**
   * Called instead of cutting an edit that would pass `maxLength` (a long paste): the
   * field then keeps its text as it was.
   */
  onTooLong?: () => void;
  /**
   * For a field of several lines: whether Enter (without Shift) submits instead of breaking
   * the line; asked at each key press. Shift+Enter always breaks the line.
   */
  enterSubmits?: () => boolean;
  /** A field of several lines grows with its text up to `maxLines`, then scrolls. */
  autoGrow?: boolean;
  /** Told where the caret (or the selected range) stands after each change of it. */
  onSelectionChange?: (start: number, end: number) => void;
}

/** No visible side; with more contrast asked for, an edge that sets the field apart (3:1). */
function invisibleBorder(): string {
  return contrastPreference.more ? `1px solid ${palette.lightBorder}` : '1px solid transparent';
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

/** Moves keyboard focus to the next enabled text input of the page, as a "next" key does. */
function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ).filter((el) => !(el instanceof HTMLInputElement && el.type === 'hidden'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

type TextAreaProps = ComponentProps<'textarea'> & { autoGrow: boolean; maxLines: number };

/**
 * A text area; with `autoGrow` it is as tall as its text, wrapped lines included, up to
 * `maxLines` lines, and scrolls beyond that.
 */
function GrowingTextArea({ autoGrow, maxLines, ...rest }: TextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!autoGrow || !area) return;
    const lineHeight = Number.parseFloat(getComputedStyle(area).lineHeight) || 20;
    area.style.height = 'auto';
    const tallest = lineHeight * maxLines;
    area.style.height = `${Math.min(area.scrollHeight, tallest)}px`;
    area.style.overflowY = area.scrollHeight > tallest + 1 ? 'auto' : 'hidden';
  });
  return <textarea ref={ref} {...rest} rows={autoGrow ? 1 : rest.rows} />;
}

/** The base single input of the app: search box, composer, form fields. */
export const CustomModifiedTextField = observer(function CustomModifiedTextField(
  props: CustomModifiedTextFieldProps,
) {
  const {
    controller,
    obscureText,
    keyboardType = 'text',
    textInputAction,
    maxLines,
    borderRadius = r(4),
    fillColor = 'transparent',
  } = props;
  const text = controller.text;
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const formatters = props.inputFormatters ?? [];

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const field = event.target;
    let value = field.value;
    if (props.maxLength !== undefined) {
      // Past the limit the edit is cut where the caret is, as a field's own maxLength does.
      const caret = field.selectionEnd ?? value.length;
      const fitted = fitEdit(text, value, caret, props.maxLength);
      if (fitted.text !== value && props.onTooLong) {
        field.value = text;
        props.onTooLong();
        return;
      }
      if (fitted.text !== value) {
        value = fitted.text;
        field.value = value;
        field.setSelectionRange(fitted.caret, fitted.caret);
      }
    }
    const next = formatters.reduce((formatted, format) => format(formatted, text), value);
    controller.setText(next);
    props.onChanged?.(next);
    props.onSelectionChange?.(
      field.selectionStart ?? next.length,
      field.selectionEnd ?? next.length,
    );
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (multiline) {
      if (event.shiftKey || !props.enterSubmits?.()) return;
      event.preventDefault();
      props.onSubmitted?.(controller.text);
      return;
    }
    event.preventDefault();
    props.onSubmitted?.(controller.text);
    const action = textInputAction ?? 'done';
    if (action === 'next') focusNextField(event.currentTarget);
    else if (action === 'done' || action === 'go') event.currentTarget.blur();
  };

  const hint = props.hintStyle ?? regular16TextStyle(palette.disabledGrey);
  const textStyle = regular16TextStyle(palette.darkText);
  const iconSize = props.prefixIconSize ?? screenWiseSize();
  const plainCapitalised = keyboardType === 'text' || keyboardType === 'multiline';
  const fieldStyle = {
    ...textStyle,
    flex: 1,
    minWidth: 0,
    border: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    caretColor: palette.brandBlue,
    lineHeight: 1.3,
    resize: 'none',
    '--hint-color': hint.color,
    '--hint-family': hint.fontFamily,
    '--hint-size': typeof hint.fontSize === 'number' ? `${hint.fontSize}px` : hint.fontSize,
    '--hint-weight': hint.fontWeight,
  } as CSSProperties;

  const common = {
    id: props.id,
    className: 'ui-field',
    value: text,
    placeholder: props.hintText,
    'aria-label': props.label,
    'aria-required': props.required || undefined,
    'aria-invalid': props.errorId ? true : undefined,
    'aria-describedby': props.errorId,
    autoComplete: props.autoComplete,
    autoCapitalize: plainCapitalised && !obscureText ? 'sentences' : 'none',
    spellCheck: plainCapitalised && !obscureText,
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction === 'newline' ? 'enter' : (textInputAction ?? 'done'),
    onChange: change,
    onKeyDown: keyDown,
    onSelect: (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const field = event.currentTarget;
      props.onSelectionChange?.(field.selectionStart ?? 0, field.selectionEnd ?? 0);
    },
    style: fieldStyle,
  } as const;

  const active = text.length > 0;
  const iconColour = `var(--field-icon-color, ${active ? palette.darkText : palette.iconGrey})`;

  return (
    <div
      className="ui-field-box"
      data-filled={active || undefined}
      style={
        {
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 8,
          boxSizing: 'border-box',
          width: '100%',
          // A floor, not a cap: text in a larger size makes the field taller.
          minHeight: props.height,
          padding: props.contentPadding ?? '0 12px',
          background: fillColor,
          borderRadius,
          border: props.enabledBorder ?? invisibleBorder(),
          '--focused-border': props.focusedBorder ?? props.enabledBorder ?? invisibleBorder(),
        } as CSSProperties
      }
    >
      {props.prefixIcon !== undefined &&
        (typeof props.prefixIcon === 'string' ? (
          <SvgIcon src={props.prefixIcon} size={iconSize} color={iconColour} />
        ) : (
          props.prefixIcon
        ))}
      {multiline ? (
        <GrowingTextArea
          {...common}
          autoGrow={props.autoGrow ?? false}
          maxLines={maxLines}
          rows={Math.min(Math.max(text.split('\n').length, 1), maxLines)}
        />
      ) : (
        <input {...common} type={obscureText ? 'password' : 'text'} />
      )}
      {props.suffixIcon !== undefined && (
        <CustomIconButton
          icon={props.suffixIcon}
          iconColor={iconColour}
          iconSize={screenWiseSize()}
          onPressed={props.onSuffixTap}
          label={props.suffixLabel}
        />
      )}
    </div>
  );
});
