import { frameSize, isTallScreen, r } from '../../frame/scale';
import { tr } from '../../language/translate';
import { SvgIcon } from '../controls/SvgIcon';
import { TextButton } from '../controls/TextButton';
import { palette } from '../palette';
import { medium12TextStyle, medium14TextStyle } from '../textStyles';

interface BottomNavbarItemProps {
  width: number;
  isSelected: boolean;
  label: string;
  iconPath: string;
  onTap: () => void;
  badgeCount?: number;
}

/** The badge text: the count below 10, "9+" from 10 on. */
export function badgeText(count: number): string {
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
  // The icon grows with the reader's text size, so the badge over it keeps its place.
  const iconSize = (tall ? 24 : 20) * frameSize.textFactor;
  const colour = isSelected ? palette.brandBlue : palette.iconGrey;
  return (
    <TextButton
      onClick={onTap}
      aria-current={isSelected ? 'page' : undefined}
      style={{
        // A floor: a label in larger text widens the item before it is cut.
        minWidth: width * 0.25,
        maxWidth: width * 0.45,
        minHeight: tall ? 75 : 84,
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
            aria-hidden="true"
            style={{
              ...medium12TextStyle(palette.white),
              position: 'absolute',
              top: -10,
              right: -20,
              // Floors, so a badge in larger text grows around its count.
              minWidth: 32,
              minHeight: 20,
              padding: '0 4px',
              boxSizing: 'border-box',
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
      {badgeCount !== undefined && badgeCount > 0 && (
        <span className="visually-hidden">{`${badgeCount} ${tr('unread')}`}</span>
      )}
    </TextButton>
  );
}
