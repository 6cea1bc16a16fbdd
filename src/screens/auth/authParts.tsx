import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { ButtonSpinner } from '../../ui/controls/ActivityIndicator';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import {
  medium14TextStyle,
  regular14TextStyle,
  semiBold16TextStyle,
  semiBold18TextStyle,
} from '../../ui/textStyles';

export const logoIcon = 'assets/svgs/splash.svg';
export const eyeIcon = 'assets/svgs/eye.svg';
export const eyeOffIcon = 'assets/svgs/eye_off.svg';

/** The show/hide eye of a password field, as `CommonTitleTextField` suffix props. */
export function passwordEye(obscured: boolean, toggle: () => void) {
  return {
    suffixIcon: obscured ? eyeOffIcon : eyeIcon,
    suffixLabel: obscured ? tr('Show password') : tr('Hide password'),
    onSuffixTap: toggle,
  };
}

/** A card's heading: the title over a muted line. */
export function CardHeading({
  title,
  subtitle,
  subtitleLineHeight,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  subtitleLineHeight?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <h1 style={{ ...semiBold18TextStyle(palette.darkText), margin: 0 }}>{title}</h1>
      <p
        style={{
          ...regular14TextStyle(palette.mutedText),
          margin: 0,
          lineHeight: subtitleLineHeight,
        }}
      >
        {subtitle}
      </p>
    </div>
  );
}

/** The white card that holds the form of each sign-in screen. */
export function AuthCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
        margin: `0 ${w(16)}px`,
        padding: `${h(22)}px ${w(16)}px`,
        background: palette.white,
        borderRadius: r(12),
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** Inner width of `AuthCard`, for buttons that span it. */
export const cardContentWidth = () => w(360 - 32 - 32);

export function Divider() {
  return (
    <hr
      style={{
        width: '100%',
        height: 1,
        margin: 0,
        border: 'none',
        background: palette.lightBorder,
      }}
    />
  );
}

/** A button label, or the small white circle while its request runs. */
export const ButtonLabel = observer(function ButtonLabel({
  text,
  busy,
}: {
  text: string;
  busy: boolean;
}) {
  return busy ? <ButtonSpinner /> : <span style={semiBold16TextStyle(palette.white)}>{text}</span>;
});

/** "Back to Sign in?": leaves the recovery flow for the login screen. */
export const BackToSignIn = observer(function BackToSignIn({ onTap }: { onTap: () => void }) {
  return (
    <p style={{ ...regular14TextStyle(palette.mutedText), margin: 0, textAlign: 'center' }}>
      {tr('Back to ')}
      <TextButton
        onClick={onTap}
        style={{ ...medium14TextStyle(palette.brandBlue), padding: '4px 2px' }}
      >
        {tr('Sign in?')}
      </TextButton>
    </p>
  );
});
