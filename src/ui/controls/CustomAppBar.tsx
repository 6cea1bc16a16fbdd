/*
 * Lays out a fixed-height header row of three parts: a leading slot, a title that takes the
 * remaining width, and the caller's actions. The bar holds no state: props go straight into
 * styles, and a tap on the back arrow goes to the caller's handler. The leading slot is drawn even
 * without an arrow, so the title starts at the same place on screens with and without one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { screenWiseSize } from '../consts';
import { palette } from '../palette';
import { semiBold18TextStyle } from '../textStyles';
import { CustomIconButton } from './CustomIconButton';

export const backArrowIcon = 'assets/svgs/arrow_back.svg';

interface CustomAppBarProps {
  /**
   * A string becomes an `h1` on one line, cut with an ellipsis; any other node is drawn as it is
   * and handles its own overflow.
   */
  title?: string | ReactNode;
  showBackButton?: boolean;
  /**
   * Used only while `showBackButton` is true; passing it alone shows no arrow.
   */
  onBack?: () => void;
  backIconColor?: string;
  backgroundColor?: string;
  leadingWidth?: number;
  /**
   * Sets the shadow's offset, with twice that as blur: 2 gives `0 2px 4px`, while 0 or less gives
   * no shadow.
   */
  elevation?: number;
  /** Components at the trailing end of the bar. */
  actions?: ReactNode;
}

/** The title bar of inner screens. */
export const CustomAppBar = observer(function CustomAppBar({
  title,
  showBackButton = false,
  onBack,
  backIconColor = palette.darkText,
  backgroundColor = palette.lightPanel,
  leadingWidth,
  elevation = 0,
  actions,
}: CustomAppBarProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        height: h(50),
        background: backgroundColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.12)` : 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div
        style={{
          width: leadingWidth ?? w(50),
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {showBackButton && (
          <CustomIconButton
            icon={backArrowIcon}
            iconColor={backIconColor}
            iconSize={screenWiseSize() + 4}
            onPressed={onBack}
            label={tr('Back')}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {typeof title === 'string' ? (
          <h1
            style={{
              ...semiBold18TextStyle(palette.darkText),
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        ) : (
          title
        )}
      </div>
      {actions}
    </header>
  );
});
