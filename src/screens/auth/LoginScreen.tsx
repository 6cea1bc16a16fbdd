/*
 * Draws the email and password form over one AuthenticationController, which owns the text, the
 * remember-me flag and the obscured flag; the screen keeps no state of its own. Edits in either
 * field run the controller's login check. The form's submit event, Enter in the password field and
 * the button then all go to pressLogin. As an observer, the component is drawn again when a flag
 * it reads changes, for example when the eye toggles isPasswordObscured.
 */
import { observer } from 'mobx-react-lite';
import type { AuthenticationController } from '../../controllers/auth/AuthenticationController';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { CustomCheckBox } from '../../ui/controls/CustomCheckBox';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import type { ScreenProps } from '../ScreenProps';
import {
  AuthCard,
  CardHeading,
  cardContentWidth,
  Divider,
  logoIcon,
  passwordEye,
} from './authParts';

/** The sign-in form. The "Login" button keeps one look; it acts only on a complete form. */
export const LoginScreen = observer(function LoginScreen({
  controller: c,
}: ScreenProps<AuthenticationController>) {
  // Shared by both fields, for edits and for Enter. The wrapper keeps `c` as the receiver and
  // drops whatever argument the field passes. The result is not used here, so what the check finds
  // has to reach pressLogin through the controller.
  const check = () => c.checkCanLogin();
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `${h(24)}px 0`,
        background: palette.white,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: h(18) }}>
        <SvgIcon src={logoIcon} size={w(110)} height={w(82)} label={tr('Agent Console')} />
      </div>
      <AuthCard
        style={{
          border: `1px solid ${palette.lightBorder}`,
          boxShadow: '0 6px 24px rgba(40, 40, 77, 0.06)',
        }}
      >
        <form
          noValidate
          onSubmit={(event) => {
            // A browser answers a form submit by loading a page, which would throw away the
            // running app and the typed text. Cancelling comes first, so it holds even if
            // pressLogin throws.
            event.preventDefault();
            // No check runs before this call, nor before the one in the button: both rely on the
            // check made at the last edit. A new field that matters for login therefore needs
            // `check` as its onChanged too.
            c.pressLogin();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}
        >
          <CardHeading title={tr('Login to your account')} subtitle={`${tr('Welcome back')}!`} />
          <Divider />
          <CommonTitleTextField
            controller={c.emailController}
            title={tr('Email')}
            requiredMark="*"
            hintText={tr('Enter your email')}
            keyboardType="email"
            autoComplete="username"
            onChanged={check}
            onSubmitted={check}
          />
          <CommonTitleTextField
            controller={c.passwordController}
            title={tr('Password')}
            requiredMark="*"
            hintText={tr('Enter your password')}
            obscureText={c.isPasswordObscured}
            autoComplete="current-password"
            {...passwordEye(c.isPasswordObscured, () => c.togglePasswordObscured())}
            onChanged={check}
            onSubmitted={() => {
              // Enter signs in, as in any web form, once the check finds the form complete.
              check();
              // Has to follow check(), so that the decision rests on the text as it stands at this
              // key press. The call is made whatever the check found; turning down an incomplete
              // form is left to the controller.
              c.pressLogin();
            }}
            textInputAction="done"
          />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <CustomCheckBox
              value={c.isRememberMe}
              label={tr('Stay logged in')}
              labelStyle={regular14TextStyle(palette.titleText)}
              onChanged={(value) => c.setRememberMe(!value)}
            />
            <TextButton
              onClick={() => c.openForgotPassword()}
              style={{ ...medium14TextStyle(palette.brandBlue), padding: '4px 0' }}
            >
              {tr('Forgot Password')}?
            </TextButton>
          </div>
          <CustomElevatedButton
            width={cardContentWidth()}
            color={palette.brandBlue}
            onPressed={() => c.pressLogin()}
            child={<span style={semiBold16TextStyle(palette.white)}>{tr('Login')}</span>}
          />
        </form>
      </AuthCard>
    </main>
  );
});
