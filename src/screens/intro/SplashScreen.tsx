import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { unFocus } from '../../frame/focus';
import { heightWidthKeyboardValue, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../../ui/palette';
// Small enough to be inlined as a data URL: the first screen needs no image request. The
// page's start-up splash (index.html) shows the same file at the same size, so the swap to
// this screen is seamless.
import splashArtwork from './splash.svg';

/** The app's name, as the splash speaks it. */
const appName = 'Agent Console';

/** The first screen of every start: only the logo, while the stored login is read. */
export const SplashScreen = observer(function SplashScreen() {
  useLayoutEffect(() => {
    heightWidthKeyboardValue();
    unFocus();
  }, []);
  return (
    <main
      aria-label={tr(appName)}
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.lightPanel,
      }}
    >
      <img
        src={splashArtwork}
        alt={tr(appName)}
        style={{
          display: 'inline-block',
          flex: 'none',
          width: w(150),
          height: w(112),
          objectFit: 'contain',
        }}
      />
    </main>
  );
});
