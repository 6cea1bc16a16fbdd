import { tr } from '../../../language/translate';
import { CustomIconButton } from '../../../ui/controls/CustomIconButton';

export const playIcon = 'assets/svgs/play_arrow.svg';
export const pauseIcon = 'assets/svgs/pause.svg';

/** The pause icon while playing, the play icon otherwise; the name says what a press does. */
export function PlayPauseButton({
  playing,
  onPressed,
  color,
  size = 24,
}: {
  playing: boolean;
  onPressed: () => void;
  color: string;
  size?: number;
}) {
  return (
    <CustomIconButton
      icon={playing ? pauseIcon : playIcon}
      iconColor={color}
      iconSize={size}
      label={playing ? tr('Pause') : tr('Play')}
      onPressed={onPressed}
    />
  );
}
