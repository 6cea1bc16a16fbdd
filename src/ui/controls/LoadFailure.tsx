import { observer } from 'mobx-react-lite';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { medium14TextStyle, regular14TextStyle } from '../textStyles';
import { CustomElevatedButton } from './CustomElevatedButton';

interface LoadFailureProps {
  /** What failed, in the agent's words ("The list could not be loaded."). */
  message: string;
  onRetry: () => void;
}

/**
 * Stands where a list or page would be when its load failed and nothing is on screen: what
 * happened, and a way to try again, so a failure is never a dead end.
 */
export const LoadFailure = observer(function LoadFailure({ message, onRetry }: LoadFailureProps) {
  return (
    <div
      role="alert"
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
        onPressed={onRetry}
        child={<span style={medium14TextStyle(palette.brandBlue)}>{tr('Try again')}</span>}
      />
    </div>
  );
});
