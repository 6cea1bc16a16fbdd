/*
 * Builds the settings page from small observer components that are all handed the same
 * ProfileController and keep no state of their own. Values come down from the controller into the
 * rows; taps go back as calls on it, or open a dialog that gets the same controller. The screen
 * chooses between a shimmer and the body by the loading flag, and the body puts together the
 * picture, the information rows, the settings and logout. Each part reads the controller inside
 * its own observer, so MobX can render one part again without the others.
 */
import { observer } from 'mobx-react-lite';
import { languageNames } from '../../controllers/profile/languageChoice';
import type { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { CustomIconButton } from '../../ui/controls/CustomIconButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import {
  medium14TextStyle,
  medium16TextStyle,
  regular12TextStyle,
  regular14TextStyle,
  semiBold18TextStyle,
} from '../../ui/textStyles';
import { TopLevelNavBar } from '../common/TopLevelNavBar';
import type { ScreenProps } from '../ScreenProps';
import { EditProfilePopup } from './editProfilePopup';
import { showLogoutConfirmationDialog } from './logoutConfirmationDialog';
import { showPrivacyPolicy } from './PrivacyPolicyScreen';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileIcon, ProfileInfoWidget } from './ProfileInfoWidget';
import { ProfileScreenShimmer } from './ProfileScreenShimmer';
import './profile.css';

/**
 * Printed after the translated word "Version" at the foot of the page. It is a plain constant, so
 * the number shown changes only when it is edited here.
 */
export const appVersion = '1.0.1';

type Props = { controller: ProfileController };

/** The picture, phone, e-mail and location of the signed-in agent. */
export const ProfileInfoContentContainer = observer(function ProfileInfoContentContainer({
  controller: c,
}: Props) {
  // A missing value becomes an empty text, so its row keeps its place, its icon and the label
  // spoken by screen readers.
  return (
    <div className="profile-box">
      <ProfileInfoWidget
        iconPath="assets/svgs/call.svg"
        label={tr('Phone Number')}
        text={c.userPhone ?? ''}
      />
      <ProfileInfoWidget
        iconPath="assets/svgs/email.svg"
        label={tr('Email Address')}
        text={c.userEmail ?? ''}
      />
      <ProfileInfoWidget
        iconPath="assets/svgs/location.svg"
        label={tr('Location')}
        text={c.userLocation ?? ''}
      />
    </div>
  );
});

/** Says plainly when the browser refuses notifications, and where to allow them. */
const NotificationNote = observer(function NotificationNote({ controller: c }: Props) {
  // Read here and not in the settings box, so a change of permission that MobX tracks renders this
  // note without its parent.
  const setting = c.notificationSetting;
  // Only `unsupported` and `denied` give a message; any other permission leaves the text empty.
  const text =
    setting.permission === 'unsupported'
      ? tr('This browser cannot show notifications.')
      : setting.permission === 'denied'
        ? tr(
            "Notifications are blocked for this app. Allow them in the browser's site settings, then turn the switch on again.",
          )
        : '';
  // The paragraph stays in the page even when it has no text: the notifications switch points to
  // its id through `aria-describedby`, and screen readers announce a status reliably only when its
  // region was there before the text came.
  return (
    <p
      id="profile-notifications-note"
      className="profile-switch-note"
      role="status"
      style={regular12TextStyle(palette.errorRed)}
    >
      {text}
    </p>
  );
});

/** Language, privacy policy and notifications. */
export const ProfileManageSettingsContentContainer = observer(
  function ProfileManageSettingsContentContainer({ controller: c }: Props) {
    const rowText = regular14TextStyle(palette.darkText);
    // The select and the switch show what the controller holds and change nothing themselves: a
    // choice or a tap calls the controller, and the control follows once the controller's value
    // does. If the stored language is not in `languageNames`, it gets an option of its own, since
    // a select without a matching option would show the first name in the menu as if it were
    // chosen. `lang` lets a screen reader pronounce each name: "English" gets `en` and every other
    // listed name `bn`, so a further language added to `languageNames` needs this condition
    // changed with it.
    return (
      <div className="profile-box">
        <div className="profile-row">
          <ProfileIcon iconPath="assets/svgs/language.svg" />
          <label htmlFor="profile-language" className="profile-row-text" style={rowText}>
            {tr('Language')}
          </label>
          <select
            id="profile-language"
            className="profile-language-select"
            style={medium14TextStyle(palette.darkText)}
            value={c.selectedLanguage}
            onChange={(event) => void c.changeLanguage(event.target.value)}
          >
            {/* A stored name the menu does not offer still shows as the current value. */}
            {!languageNames.includes(c.selectedLanguage) && (
              <option value={c.selectedLanguage}>{c.selectedLanguage}</option>
            )}
            {languageNames.map((name) => (
              <option key={name} value={name} lang={name === 'English' ? 'en' : 'bn'}>
                {name}
              </option>
            ))}
          </select>
        </div>
        <TextButton
          className="profile-row"
          onClick={() => showPrivacyPolicy(c)}
          style={{
            minHeight: 52,
            padding: '0 12px',
            borderTop: `1px solid ${palette.lightBorder}`,
          }}
        >
          <ProfileIcon iconPath="assets/svgs/lock.svg" />
          <span className="profile-row-text" style={rowText}>
            {tr('Privacy Policy')}
          </span>
        </TextButton>
        <div className="profile-row">
          <ProfileIcon iconPath="assets/svgs/notification.svg" />
          <span id="profile-notifications" className="profile-row-text" style={rowText}>
            {tr('Notifications')}
          </span>
          <button
            type="button"
            role="switch"
            className="profile-switch"
            aria-checked={c.isNotificationEnabled}
            aria-labelledby="profile-notifications"
            aria-describedby="profile-notifications-note"
            onClick={() => void c.toggleNotifications()}
          />
        </div>
        <NotificationNote controller={c} />
      </div>
    );
  },
);

function openEditProfile(c: ProfileController): void {
  // Must come before the dialog opens: the popup works on the same controller, so its first render
  // then finds what this call has set up.
  c.prepareEditProfile();
  // Escape is the dialog's "Cancel"; a stray tap outside does not drop the edits.
  navigator.openDialog(() => <EditProfilePopup controller={c} />, {
    dismissible: false,
    closesOnEscape: true,
    label: tr('Edit Profile'),
  });
}

const ProfileBody = observer(function ProfileBody({ controller: c }: Props) {
  // Both section headings share this style; the zero margin takes off the browser's own heading
  // margins.
  const heading = { ...medium16TextStyle(palette.titleText), margin: 0 };
  // May be missing, so each part of the name falls back to an empty text on its own. Without a
  // model the name line holds a single space and the rest of the page is drawn as usual.
  const model = c.profileModel;
  // An empty picture address makes the avatar draw its person icon and request no image. The
  // logout button only opens the confirmation dialog; nothing is logged out from here directly.
  return (
    <div className="profile-body">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <ProfileAvatar src={c.userImage ?? ''} size={90} alt={tr('Profile Picture')} />
        <p style={{ ...semiBold18TextStyle(palette.darkText), textAlign: 'center' }}>
          {`${model?.firstName ?? ''} ${model?.lastName ?? ''}`}
        </p>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={heading}>{tr('Profile Info')}</h2>
        <CustomIconButton
          icon="assets/svgs/edit.svg"
          iconColor={palette.brandBlue}
          iconSize={20}
          label={tr('Edit Profile')}
          onPressed={() => openEditProfile(c)}
        />
      </div>
      <ProfileInfoContentContainer controller={c} />
      <h2 style={heading}>{tr('Manage Settings')}</h2>
      <ProfileManageSettingsContentContainer controller={c} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TextButton
          onClick={() => showLogoutConfirmationDialog(c)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '8px 0' }}
        >
          <SvgIcon src="assets/svgs/logout.svg" size={20} color={palette.errorRed} />
          <span style={medium14TextStyle(palette.errorRed)}>{tr('Log Out')}</span>
        </TextButton>
        <span
          style={regular12TextStyle(palette.darkButton)}
        >{`${tr('Version')} ${appVersion}`}</span>
      </div>
    </div>
  );
});

/** "Settings": the agent's own profile, the language, the privacy policy and logout. */
export const ProfileScreen = observer(function ProfileScreen({
  controller: c,
}: ScreenProps<ProfileController>) {
  // The title bar and the bottom bar stand outside the loading choice, so the agent can leave the
  // page while the profile loads. The body is mounted only when loading is over, and is taken down
  // and built anew if the flag turns on again. `minHeight: 0` lets the main area become smaller
  // than its content, which a flex item in a column otherwise refuses; without it a long body
  // could push the bottom bar out of view.
  return (
    <div className="profile-screen">
      <CustomAppBar title={tr('Settings')} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {c.isProfileLoading ? <ProfileScreenShimmer /> : <ProfileBody controller={c} />}
      </main>
      <TopLevelNavBar selected="settings" />
    </div>
  );
});
