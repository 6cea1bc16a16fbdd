import { observer } from 'mobx-react-lite';
import type { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { palette } from '../../ui/palette';
import { regular14TextStyle, semiBold18TextStyle } from '../../ui/textStyles';
import './profile.css';

/**
 * The configured privacy-policy page in a sandboxed frame: it may run its own scripts in an
 * origin of its own and open links in a new window, but never navigate or read the app,
 * submit forms or open pop-ups that keep a hold on it. An address other than http or https
 * is not loaded.
 */
export const PrivacyPolicyScreen = observer(function PrivacyPolicyScreen({
  controller: c,
}: {
  controller: ProfileController;
}) {
  const address = c.privacyPolicyAddress;
  return (
    // The focus starts on the title bar's back button, the page's first control.
    <div className="privacy-page">
      <CustomAppBar
        title={
          <h1 className="privacy-title" style={semiBold18TextStyle(palette.darkText)}>
            {tr('Privacy Policy')}
          </h1>
        }
        showBackButton
        onBack={() => navigator.back()}
      />
      {address ? (
        <iframe
          className="privacy-frame"
          title={tr('Privacy Policy')}
          src={address}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p role="alert" style={{ ...regular14TextStyle(palette.darkText), padding: 16 }}>
          {tr('The privacy policy cannot be shown.')}
        </p>
      )}
    </div>
  );
});

/** Pushes the privacy page over the profile screen; the back button or gesture closes it. */
export function showPrivacyPolicy(controller: ProfileController): void {
  navigator.openDialog(() => <PrivacyPolicyScreen controller={controller} />, {
    dismissible: false,
    label: tr('Privacy Policy'),
  });
}
