/*
 * Shows the address the code went to, takes the code and starts its verification, all on state
 * held by the AuthenticationController. Each edit runs checkCanOTPVerifyNow, and canVerifyOtp then
 * gates both Enter and the "Submit" button. The screen starts no timer: it only reads
 * resendSeconds, and as an observer it is drawn again as that number changes.
 */
import { observer } from 'mobx-react-lite';
import type { AuthenticationController } from '../../controllers/auth/AuthenticationController';
import { h } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { OtpTextField } from '../../ui/controls/OtpTextField';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium16TextStyle, regular14TextStyle, semiBold14TextStyle } from '../../ui/textStyles';
import type { ScreenProps } from '../ScreenProps';
import { AuthCard, BackToSignIn, ButtonLabel, cardContentWidth } from './authParts';
import { RecoveryLayout } from './recoveryLayout';

/**
 * Used for the running countdown only; the "Resend" button that takes its place is drawn in
 * palette.brandBlue.
 */
const countdownGrey = '#454852';

/** Takes the 4-digit code, with the resend countdown. */
export const OtpScreen = observer(function OtpScreen({
  controller: c,
}: ScreenProps<AuthenticationController>) {
  // The countdown and "Resend" share one row and are never shown together: at resendSeconds 1 the
  // text reads "1 s", at 0 or below the button appears. The row's minimum height keeps the card
  // from jumping much at that switch. A translation of the countdown text must keep `{seconds}`
  // literally, or the number is not filled in. While canVerifyOtp is false, "Submit" gets no
  // handler at all, and isOtpLoading changes only its label.
  return (
    <RecoveryLayout title={tr('Forgot Password')}>
      <AuthCard style={{ marginTop: h(12) }}>
        <p style={{ ...regular14TextStyle(palette.mutedText), margin: 0, lineHeight: 1.5 }}>
          {tr('Code has been sent to ')}
          <span style={{ ...semiBold14TextStyle(palette.darkText), overflowWrap: 'anywhere' }}>
            {c.forgotEmailController.text}
          </span>
        </p>
        <OtpTextField
          controller={c.otpController}
          onChanged={() => c.checkCanOTPVerifyNow()}
          onSubmitted={() => {
            // Enter does what "Submit" does, and only when "Submit" would act.
            if (c.canVerifyOtp) void c.otpVerification();
          }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            minHeight: h(24),
            alignItems: 'center',
          }}
        >
          {c.resendSeconds < 1 ? (
            <TextButton
              onClick={() => void c.resendCode()}
              style={{ ...medium16TextStyle(palette.brandBlue), padding: '2px 6px' }}
            >
              {tr('Resend')}
            </TextButton>
          ) : (
            <span role="timer" style={regular14TextStyle(countdownGrey)}>
              {tr('Resend code in {seconds} s').replace('{seconds}', String(c.resendSeconds))}
            </span>
          )}
        </div>
        <CustomElevatedButton
          width={cardContentWidth()}
          color={palette.brandBlue}
          onPressed={c.canVerifyOtp ? () => void c.otpVerification() : undefined}
          label={tr('Submit')}
          child={<ButtonLabel text={tr('Submit')} busy={c.isOtpLoading} />}
        />
        <BackToSignIn onTap={() => c.backToSignIn()} />
      </AuthCard>
    </RecoveryLayout>
  );
});
