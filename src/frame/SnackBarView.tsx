import { observer } from 'mobx-react-lite';
import { tr } from '../language/translate';
import { contrastPreference } from '../platform/contrastPreference';
import { sp } from './scale';
import { snackBars } from './snackBar';
import { snackBackground } from './snackColors';

/**
 * The snack bar on screen, floating at the top: title over message, in white, and the
 * button of its action when it has one.
 */
export const SnackBarView = observer(function SnackBarView() {
  const entry = snackBars.showing;
  if (!entry) return null;
  return (
    <div className="snack-bar-area">
      <div
        key={entry.id}
        className="snack-bar"
        role="status"
        aria-live="polite"
        style={{ backgroundColor: snackBackground(entry.color, contrastPreference.more) }}
      >
        {/*
          Covers the bar: a tap anywhere on it dismisses it. It is no Tab stop: the bar is
          read out as it comes and goes by itself, and a Tab stop lying over the title bar
          would stand in front of its buttons (target size) for as long as the bar shows.
        */}
        <button
          type="button"
          className="snack-bar-dismiss"
          tabIndex={-1}
          aria-label={tr('Dismiss')}
          onClick={() => snackBars.dismiss()}
        />
        <div className="snack-bar-title" style={{ fontSize: sp(16) }}>
          {entry.title}
        </div>
        <div className="snack-bar-message" style={{ fontSize: sp(14) }}>
          {entry.message}
        </div>
        {entry.action && (
          <button
            type="button"
            className="snack-bar-action"
            style={{ fontSize: sp(14) }}
            onClick={() => snackBars.act()}
          >
            {entry.action.label}
          </button>
        )}
      </div>
    </div>
  );
});
