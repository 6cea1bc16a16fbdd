import { useLayoutEffect } from 'react';
import { unFocus } from '../../frame/focus';
import { heightWidthKeyboardValue, w } from '../../frame/scale';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { logoIcon } from '../auth/authParts';

/** The first screen of every start: only the logo, while the stored login is read. */
export function SplashScreen() {
  useLayoutEffect(() => {
    heightWidthKeyboardValue();
    unFocus();
  }, []);
  return (
    <main
      aria-label="Agent Console"
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.lightPanel,
      }}
    >
      <SvgIcon src={logoIcon} size={w(150)} height={w(112)} label="Agent Console" />
    </main>
  );
}
