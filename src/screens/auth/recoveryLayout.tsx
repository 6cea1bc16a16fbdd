/*
 * Stacks an app bar over a main area that takes the remaining height and spaces the children
 * evenly. The back arrow goes through the shared navigator, not a controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator } from '../../frame/navigator';
import { h } from '../../frame/scale';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { palette } from '../../ui/palette';

/** The frame of the recovery screens: app bar with a back arrow, then the scrolling content. */
export const RecoveryLayout = observer(function RecoveryLayout({
  title,
  children,
}: {
  /**
   * Expected already translated, since it goes to the bar as it is.
   */
  title: string;
  children: ReactNode;
}) {
  // minHeight, not height, lets long content grow past the view.
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: palette.lightPanel,
      }}
    >
      <CustomAppBar title={title} showBackButton onBack={() => navigator.back()} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: h(18),
          padding: `${h(12)}px 0 ${h(32)}px`,
        }}
      >
        {children}
      </main>
    </div>
  );
});
