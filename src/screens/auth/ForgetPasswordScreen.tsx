/*
 * Shows the form for recovering a password: the logo above a card with an e-mail field, a submit
 * button and a way back to the sign-in. The screen keeps no state of its own; the field is bound
 * to the controller's `forgotEmailController`, and both actions call the controller. As an
 * observer it renders again when the observable values it reads change, such as the loading flag
 * that marks the button as busy.
 */
import { observer } from 'mobx-react-lite';
import type { AuthenticationController } from '../../controllers/auth/AuthenticationController';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import type { ScreenProps } from '../ScreenProps';
import {
  AuthCard,
  BackToSignIn,
  ButtonLabel,
  CardHeading,
  cardContentWidth,
  Divider,
  logoIcon,
} from './authParts';
import { RecoveryLayout } from './recoveryLayout';

/** Asks for the e-mail and requests a recovery code; the code screen opens at once. */
export const ForgetPasswordScreen = observer(function ForgetPasswordScreen({
  controller: c,
}: ScreenProps<AuthenticationController>) {
  // The layout gets an empty title because the card carries the heading. The promise of
  // `submitForgotPassword` is discarded, so this screen learns of the request's progress only
  // through `isForgotLoading`.
  return (
    <RecoveryLayout title="">
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(12) }}>
        <SvgIcon src={logoIcon} size={w(100)} height={h(80)} label={tr('Agent Console')} />
      </div>
      <AuthCard>
        <CardHeading
          title={`${tr('Forgot Password')}!`}
          subtitle={tr('Enter your email address to recover your password')}
          subtitleLineHeight={1.45}
        />
        <Divider />
        <CommonTitleTextField
          controller={c.forgotEmailController}
          title={tr('Email')}
          requiredMark="*"
          hintText={tr('Enter your email')}
          keyboardType="email"
          autoComplete="email"
          textInputAction="done"
        />
        <CustomElevatedButton
          width={cardContentWidth()}
          color={palette.brandBlue}
          onPressed={() => void c.submitForgotPassword()}
          label={tr('Submit')}
          child={<ButtonLabel text={tr('Submit')} busy={c.isForgotLoading} />}
        />
        <BackToSignIn onTap={() => c.backToSignIn()} />
      </AuthCard>
    </RecoveryLayout>
  );
});
