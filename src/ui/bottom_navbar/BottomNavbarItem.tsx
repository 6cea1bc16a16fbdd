/*
 * Draws one tappable item of the bar, sized from the screen. The bar's width sets the item's
 * width, the screen's height class sets the item's height and the icon size, and the icon's box
 * anchors the badge. Selection only changes colours and sets aria-current.
 */
import { isTallScreen, r } from '../../frame/scale';
import { SvgIcon } from '../controls/SvgIcon';
import { TextButton } from '../controls/TextButton';
import { palette } from '../palette';
import { medium12TextStyle, medium14TextStyle } from '../textStyles';

interface BottomNavbarItemProps {
  /**
   * Width of the whole bar, not of this item, which takes a quarter of it: 360 gives 90.
   */
  width: number;
  isSelected: boolean;
  label: string;
  iconPath: string;
  onTap: () => void;
  /**
   * Undefined and 0 both leave the badge out.
   */
  badgeCount?: number;
}

/** The badge text: the count below 10, "9+" from 10 on. */
export function badgeText(count: number): string {
  // Keeps the text to two characters, as the badge has a fixed width: 9 gives "9", while 10 and
  // 250 give "9+".
  return count < 10 ? String(count) : '9+';
}

/** One item of the bottom bar: icon, label and an optional count badge over the icon. */
export function BottomNavbarItem({
  width,
  isSelected,
  label,
  iconPath,
  onTap,
  badgeCount,
}: BottomNavbarItemProps) {
  const tall = isTallScreen();
  // Also the size of the box the badge is placed in. With a 24 icon, the 32 wide badge starts 12
  // from the icon's left edge and ends 20 past its right edge.
  const iconSize = tall ? 24 : 20;
  const colour = isSelected ? palette.brandBlue : palette.iconGrey;
  return (
    <TextButton
      onClick={onTap}
      aria-current={isSelected ? 'page' : undefined}
      style={{
        width: width * 0.25,
        height: tall ? 75 : 84,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ position: 'relative', width: iconSize, height: iconSize, flex: 'none' }}>
        <SvgIcon src={iconPath} size={iconSize} color={colour} />
        {badgeCount !== undefined && badgeCount > 0 && (
          <span
            data-testid="unread-badge"
            style={{
              ...medium12TextStyle(palette.white),
              position: 'absolute',
              top: -10,
              right: -20,
              width: 32,
              height: 20,
              borderRadius: r(100),
              background: palette.brandBlue,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              lineHeight: 1,
            }}
          >
            {badgeText(badgeCount)}
          </span>
        )}
      </div>
      <span
        style={{
          ...medium14TextStyle(isSelected ? palette.brandBlue : palette.mutedText),
          marginTop: 3,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </TextButton>
  );
}
