import { observer } from 'mobx-react-lite';
import { Routes } from '../../app/routes';
import { navigator } from '../../frame/navigator';
import { h, r, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { regular14TextStyle, semiBold18TextStyle } from '../../ui/textStyles';

/** How long the confirmation stays before the login screen becomes the only route. */
export const passwordResetDialogMs = 2000;

const PasswordResetDialog = observer(function PasswordResetDialog() {
  return (
    <div
      style={{
        width: w(300),
        maxWidth: '100%',
        padding: `${h(28)}px ${w(20)}px`,
        borderRadius: r(12),
        background: palette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(14),
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: r(72),
          height: r(72),
          borderRadius: '50%',
          background: palette.brandBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon src="assets/svgs/check.svg" size={r(40)} />
      </div>
      <h2 style={{ ...semiBold18TextStyle(palette.darkText), margin: 0 }}>
        {tr('Reset Password')}
      </h2>
      <p style={{ ...regular14TextStyle(palette.mutedText), margin: 0, lineHeight: 1.45 }}>
        {tr('Your password is successfully changed')}.
      </p>
    </div>
  );
});

/**
 * Shows the confirmation of a new password and returns at once. Two seconds later, unless
 * the dialog has been closed, every route is replaced by the login screen.
 */
export function showPasswordResetDialog(): void {
  navigator.openDialog(() => <PasswordResetDialog />, {
    dismissible: false,
    label: tr('Reset Password'),
  });
  const dialogId = navigator.stack[navigator.stack.length - 1].id;
  setTimeout(() => {
    if (navigator.stack.some((entry) => entry.id === dialogId)) {
      navigator.offAllNamed(Routes.loginScreen);
    }
  }, passwordResetDialogMs);
}
