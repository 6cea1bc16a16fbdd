import { observer } from 'mobx-react-lite';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { regular12TextStyle } from '../textStyles';

/** Shown once fewer characters than this are left. */
export const charactersLeftThreshold = 30;

/** Characters (code points) of `text` still allowed by `max`. */
export function charactersLeft(text: string, max: number): number {
  return max - Array.from(text).length;
}

/**
 * How many characters a field still takes, shown once fewer than 30 are left and read out
 * politely as it changes.
 */
export const CharactersLeft = observer(function CharactersLeft({
  text,
  max,
}: {
  text: string;
  max: number;
}) {
  const left = charactersLeft(text, max);
  return (
    <span aria-live="polite" style={{ ...regular12TextStyle(palette.darkButton) }}>
      {left < charactersLeftThreshold ? `${left} ${tr('characters left')}` : ''}
    </span>
  );
});
