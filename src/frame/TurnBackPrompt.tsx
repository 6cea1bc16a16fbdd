import { observer } from 'mobx-react-lite';
import { tr } from '../language/translate';

/**
 * Covers the app when a phone is turned to landscape (a stylesheet media query decides when
 * it shows), since the app only lays out in portrait.
 */
export const TurnBackPrompt = observer(function TurnBackPrompt() {
  return (
    <div className="turn-back-prompt" aria-hidden="true">
      <div className="turn-back-icon">⟲</div>
      <p>{tr('Please turn your phone back to portrait.')}</p>
    </div>
  );
});
