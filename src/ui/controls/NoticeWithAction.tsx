import { observer } from 'mobx-react-lite';
import { h, w } from '../../frame/scale';
import { palette } from '../palette';
import { medium14TextStyle, regular14TextStyle } from '../textStyles';
import { CustomElevatedButton } from './CustomElevatedButton';

interface NoticeWithActionProps {
  /** What is (not) shown, in the agent's words. */
  message: string;
  /** The button's text, already translated. */
  actionLabel: string;
  onAction: () => void;
  /** `alert` for a failure, `status` for a plain state such as an empty result. */
  role: 'alert' | 'status';
}

/** Stands where a list or page would be: what happened, and the one way on from it. */
export const NoticeWithAction = observer(function NoticeWithAction({
  message,
  actionLabel,
  onAction,
  role,
}: NoticeWithActionProps) {
  return (
    <div
      role={role}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        padding: `${h(40)}px ${w(24)}px`,
        textAlign: 'center',
      }}
    >
      <p style={{ ...regular14TextStyle(palette.titleText), margin: 0, lineHeight: 1.5 }}>
        {message}
      </p>
      <CustomElevatedButton
        width={w(160)}
        color={palette.white}
        onPressed={onAction}
        child={<span style={medium14TextStyle(palette.brandBlue)}>{actionLabel}</span>}
      />
    </div>
  );
});
