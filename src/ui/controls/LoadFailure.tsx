import { observer } from 'mobx-react-lite';
import { tr } from '../../language/translate';
import { NoticeWithAction } from './NoticeWithAction';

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
    <NoticeWithAction
      role="alert"
      message={message}
      actionLabel={tr('Try again')}
      onAction={onRetry}
    />
  );
});
