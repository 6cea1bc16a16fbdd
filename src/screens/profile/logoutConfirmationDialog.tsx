/*
 * Asks for confirmation before a logout and warns of messages that would be lost. "No" just closes
 * the dialog, while "Yes" starts the controller's logout and does not close anything itself. The
 * dialog observes the controller, so the warning follows the unsent count while it is open.
 */
import { observer } from 'mobx-react-lite';
import type { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle, semiBold18TextStyle } from '../../ui/textStyles';
import './profile.css';

const LogoutConfirmation = observer(function LogoutConfirmation({
  controller: c,
}: {
  controller: ProfileController;
}) {
  // The warning needs a count above 0; at 3 it ends in ": 3", and at 0 the paragraph is left out.
  // Question mark, exclamation mark and count are added outside tr, so the translation keys stay
  // the bare phrases.
  return (
    <div className="profile-dialog" style={{ alignItems: 'center', textAlign: 'center' }}>
      <h2 style={{ ...semiBold18TextStyle(palette.darkText), margin: 0 }}>
        {`${tr('Confirm Logout')}?`}
      </h2>
      <p style={regular14TextStyle(palette.darkButton)}>
        {`${tr('Are you sure you want to log out')}!`}
      </p>
      {c.unsentMessages > 0 && (
        <p style={{ ...regular14TextStyle(palette.errorRed), margin: 0 }}>
          {`${tr('Messages not sent yet are discarded')}: ${c.unsentMessages}`}
        </p>
      )}
      {/* The focus lands on "No", the first button: the answer that changes nothing. */}
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <CustomElevatedButton
          width={120}
          color={palette.darkButton}
          onPressed={() => navigator.closeDialog()}
          child={<span style={medium14TextStyle(palette.white)}>{tr('No')}</span>}
        />
        {/* The dialog goes away with the route change at the end of the logout. */}
        <CustomElevatedButton
          width={120}
          onPressed={() => void c.logout()}
          child={<span style={medium14TextStyle(palette.white)}>{tr('Yes')}</span>}
        />
      </div>
    </div>
  );
});

export function showLogoutConfirmationDialog(controller: ProfileController): void {
  // No dismissible option is passed here, so the navigator's default decides about taps outside.
  navigator.openDialog(() => <LogoutConfirmation controller={controller} />, {
    label: tr('Confirm Logout'),
  });
}
