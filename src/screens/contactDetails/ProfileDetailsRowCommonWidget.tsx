import { observer } from 'mobx-react-lite';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle } from '../../ui/textStyles';

interface ProfileDetailsRowCommonWidgetProps {
  icon: string;
  /** Already translated, with its colon. */
  label: string;
  value: string;
}

/** One record row: the grey icon, the label in muted grey, then the value in a dark colour. */
export const ProfileDetailsRowCommonWidget = observer(function ProfileDetailsRowCommonWidget({
  icon,
  label,
  value,
}: ProfileDetailsRowCommonWidgetProps) {
  return (
    <div className="cpd-row">
      <SvgIcon src={icon} size={18} color={palette.iconGrey} style={{ marginTop: 1 }} />
      <dt style={{ ...regular14TextStyle(palette.mutedText), flex: 'none' }}>{label}</dt>
      <dd style={medium14TextStyle(palette.darkText)}>{value}</dd>
    </div>
  );
});
