import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import '../ui.css';

/** Draws its placeholder shapes (`ShimmerBox`) with a moving highlight. */
export function ShimmerCommon({ child }: { child: ReactNode }) {
  return (
    <div className="ui-shimmer" role="status" aria-busy="true" aria-label={tr('Loading')}>
      {child}
    </div>
  );
}

interface ShimmerBoxProps {
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  radius?: CSSProperties['borderRadius'];
  style?: CSSProperties;
}

/** One grey placeholder shape; inside `ShimmerCommon` it carries the highlight. */
export function ShimmerBox({ width, height, radius = 4, style }: ShimmerBoxProps) {
  return (
    <div
      className="ui-shimmer-shape"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: palette.lightBorder,
        flex: 'none',
        ...style,
      }}
    />
  );
}
