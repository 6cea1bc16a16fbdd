/*
 * Draws a loading placeholder from fixed numbers alone, taking no props and holding no state. The
 * two arrays serve just as loop counters and React keys, and the outer element alone carries the
 * status role and the translated label. Rows use the `home-row` class of home.css.
 */
import { w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { ShimmerBox } from '../../ui/controls/ShimmerCommon';
import './home.css';

const rows = Array.from({ length: 10 }, (_, i) => i);
/**
 * More chips than a narrow row may hold: the strip's `overflow: hidden` cuts off what doesn't fit,
 * so the count need not follow the width.
 */
const chips = Array.from({ length: 10 }, (_, i) => i);

/** The placeholder list shown while a first page loads: ten rows shaped like real ones, in flat grey. */
export function HomeScreenShimmer() {
  return (
    <div className="home-list" role="status" aria-busy="true" aria-label={tr('Loading')}>
      {rows.map((row) => (
        <div key={row} className="home-row home-shimmer-row">
          <ShimmerBox width={w(48)} height={w(48)} radius="50%" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
              <ShimmerBox width="55%" height={12} />
              <ShimmerBox width="18%" height={12} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
              <ShimmerBox width="70%" height={10} />
              <ShimmerBox width="14%" height={10} />
            </div>
            <div style={{ display: 'flex', gap: 6, overflow: 'hidden' }}>
              {chips.map((chip) => (
                <ShimmerBox key={chip} width={w(44)} height={16} radius={10} />
              ))}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
