/*
 * Draws two SVG progress indicators, one with twelve fading spokes and one with a ring and a
 * brighter quarter arc. Each is drawn in a fixed viewBox and scaled to the requested size.
 */
import { tr } from '../../language/translate';
import '../ui.css';

interface ActivityIndicatorProps {
  /**
   * Half the drawn side: a radius of 10 gives a 20 x 20 image.
   */
  radius: number;
  color?: string;
  label?: string;
}

/** The platform's default indicator colour. */
export const defaultIndicatorColor = '#8E8E93';

/**
 * The count is tied to the 30 degree spacing, the divisor 11 and steps(12) below, so they must
 * change together.
 */
const ticks = Array.from({ length: 12 }, (_, i) => i);

/** A spoked activity indicator of the given radius. */
export function ActivityIndicator({
  radius,
  color = defaultIndicatorColor,
  label,
}: ActivityIndicatorProps) {
  // Opacity climbs from 0.2 at spoke 0 to 1 at spoke 11. Starting at 18.3 with width 3.4 centres
  // each spoke on 20, the point it rotates about.
  return (
    <svg
      className="ui-spinner"
      role="progressbar"
      aria-label={label ?? tr('Loading')}
      width={radius * 2}
      height={radius * 2}
      viewBox="0 0 40 40"
      style={{ display: 'block', animationTimingFunction: 'steps(12)' }}
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x={18.3}
          y={2}
          width={3.4}
          height={10}
          rx={1.7}
          fill={color}
          opacity={0.2 + (0.8 * i) / 11}
          transform={`rotate(${i * 30} 20 20)`}
        />
      ))}
    </svg>
  );
}

/** The 20 x 20 white circle that replaces a button label while its request runs. */
export function ButtonSpinner({ color = '#FFFFFF', size = 20 }: { color?: string; size?: number }) {
  // Radius 9 plus half the stroke width reaches exactly 10, so the ring fills the viewBox without
  // being cut.
  return (
    <svg
      className="ui-spinner"
      role="progressbar"
      aria-label={tr('Loading')}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      style={{ display: 'block' }}
    >
      <circle
        cx={10}
        cy={10}
        r={9}
        fill="none"
        stroke={color}
        strokeOpacity={0.25}
        strokeWidth={2}
      />
      <path
        d="M10 1a9 9 0 0 1 9 9"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}
