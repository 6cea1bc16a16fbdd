import type { CSSProperties } from 'react';
import { tr } from '../../../language/translate';
import { contrastPreference } from '../../../platform/contrastPreference';
import { formatDuration } from '../../../ui/formatDuration';

interface SeekSliderProps {
  /** Position and duration in seconds; the slider moves in whole seconds. */
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  color: string;
  inactiveColor: string;
  label?: string;
}

/** The unplayed part of a slider on a light card (3:1 where more contrast is asked for). */
export function inactiveTrack(): string {
  return contrastPreference.more ? '#767676' : '#999999';
}

/** A slider from 0 to the duration in whole seconds, standing at the position. */
export function SeekSlider({
  position,
  duration,
  onSeek,
  color,
  inactiveColor,
  label,
}: SeekSliderProps) {
  const max = Math.max(0, Math.floor(duration));
  const value = Math.min(Math.max(0, Math.floor(position)), max);
  const filled = max === 0 ? 0 : (value / max) * 100;
  const style = {
    '--seek-color': color,
    '--seek-track': `linear-gradient(to right, ${color} ${filled}%, ${inactiveColor} ${filled}%)`,
  } as CSSProperties;
  return (
    <input
      type="range"
      className="media-seek"
      min={0}
      max={max}
      step={1}
      value={value}
      disabled={max === 0}
      aria-label={label ?? tr('Position')}
      aria-valuetext={`${formatDuration(value)} / ${formatDuration(max)}`}
      style={style}
      onChange={(event) => onSeek(Math.trunc(Number(event.currentTarget.value)))}
    />
  );
}
