import type { ReactNode } from 'react';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { regular14TextStyle } from '../../ui/textStyles';
import './profile.css';

/** An icon in a small tinted square; decorative, the row's text names it. */
export function ProfileIcon({ iconPath }: { iconPath: string }) {
  return (
    <span className="profile-icon-square">
      <SvgIcon src={iconPath} size={18} color={palette.brandBlue} />
    </span>
  );
}

interface ProfileInfoWidgetProps {
  iconPath: string;
  text: string;
  /** Read before the text by screen readers, e.g. "Phone Number". */
  label?: string;
  trailing?: ReactNode;
}

/** One information row: the icon, then the text on one line, cut with an ellipsis. */
export function ProfileInfoWidget({ iconPath, text, label, trailing }: ProfileInfoWidgetProps) {
  return (
    <div className="profile-row">
      <ProfileIcon iconPath={iconPath} />
      <span className="profile-row-text" style={regular14TextStyle(palette.darkText)}>
        {label && <span className="profile-sr-only">{`${label}: `}</span>}
        {text}
      </span>
      {trailing}
    </div>
  );
}
