/*
 * Collects a new password and its confirmation in two controller-owned fields and hands them over
 * for the reset. Neither field runs a check on edit, so "Submit" has its handler whatever is
 * typed. The confirmation dialog goes to resetPassword as a callback: the controller decides when
 * to call it, and the dialog itself later moves on to the login screen.
 */
import { observer } from 'mobx-react-lite';
import type { AuthenticationController } from '../../controllers/auth/AuthenticationController';
import { h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import type { ScreenProps } from '../ScreenProps';
import { AuthCard, ButtonLabel, cardContentWidth, passwordEye } from './authParts';
import { showPasswordResetDialog } from './passwordResetDialog';
import { RecoveryLayout } from './recoveryLayout';

/** Takes the new password twice; the server checks both. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  controller: c,
}: ScreenProps<AuthenticationController>) {
  // Each field has its own obscured flag, so showing one password leaves the other hidden.
  // showPasswordResetDialog is passed, not called: calling it here would open the dialog during
  // drawing. `void` drops the returned promise, and progress comes back through isResetLoading,
  // which swaps the button's label for a spinner.
  return (
    <RecoveryLayout title={tr('Create New Password')}>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(8) }}>
        <SvgIcon src="assets/svgs/reset_password.svg" size={180} height={140} label="" />
      </div>
      <AuthCard>
        <CommonTitleTextField
          controller={c.newPasswordController}
          title={tr('New Password')}
          hintText="*********"
          obscureText={c.isNewPasswordObscured}
          autoComplete="new-password"
          {...passwordEye(c.isNewPasswordObscured, () => c.toggleNewPasswordObscured())}
        />
        <CommonTitleTextField
          controller={c.confirmPasswordController}
          title={tr('Confirm New Password')}
          hintText="*********"
          obscureText={c.isConfirmPasswordObscured}
          autoComplete="new-password"
          {...passwordEye(c.isConfirmPasswordObscured, () => c.toggleConfirmPasswordObscured())}
          textInputAction="done"
        />
        <CustomElevatedButton
          width={cardContentWidth()}
          color={palette.brandBlue}
          onPressed={() => void c.resetPassword(showPasswordResetDialog)}
          label={tr('Submit')}
          child={<ButtonLabel text={tr('Submit')} busy={c.isResetLoading} />}
        />
      </AuthCard>
    </RecoveryLayout>
  );
});
