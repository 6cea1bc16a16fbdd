import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../language/translate';
import { palette } from '../../ui/palette';

/** Static grey shapes (no moving highlight) in place of content that is on its way. */
function Placeholder({ children }: { children: ReactNode }) {
  return (
    <div role="status" aria-busy="true" aria-label={tr('Loading')}>
      {children}
    </div>
  );
}

const bar = (width: string | number, height = 10) => (
  <span
    style={{
      display: 'block',
      width,
      height,
      borderRadius: 4,
      background: palette.lightBorder,
    }}
  />
);

/** Five white cards, each with two bars on its first line and a longer one below. */
export const NoteListShimmer = observer(function NoteListShimmer() {
  return (
    <Placeholder>
      <div className="cpd-notes">
        {[0, 1, 2, 3, 4].map((i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              padding: 12,
              borderRadius: 8,
              background: palette.white,
              border: `1px solid ${palette.lightBorder}`,
            }}
          >
            <span style={{ display: 'flex', justifyContent: 'space-between' }}>
              {bar('55%')}
              {bar('12%')}
            </span>
            {bar('85%')}
          </div>
        ))}
      </div>
    </Placeholder>
  );
});

/** One row of ten grey pills that does not scroll. */
export const TagListShimmer = observer(function TagListShimmer() {
  return (
    <Placeholder>
      <div style={{ display: 'flex', gap: 8, overflow: 'hidden', paddingTop: 6 }}>
        {Array.from({ length: 10 }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed decorative shapes
            key={i}
            style={{
              flex: 'none',
              width: 64,
              height: 28,
              borderRadius: 999,
              background: palette.lightBorder,
            }}
          />
        ))}
      </div>
    </Placeholder>
  );
});
