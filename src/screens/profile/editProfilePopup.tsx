/*
 * Renders the dialog in which the user changes the picture, phone number, e-mail address and
 * location. The controller owns the state: the text controllers, the picked file, the running flag
 * and the error map. The components observe it and hand actions back. A tap on the picture opens
 * the source popup, and a file that arrives in the controller switches the picture control from
 * the stored picture to the picked one. Saving passes the controller a callback that closes the
 * dialog, while errors come back through the map and are shown beside their fields or above the
 * form.
 */
import { observer } from 'mobx-react-lite';
import type { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CommonTitleTextField } from '../../ui/controls/CommonTitleTextField';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { digitsOnly } from '../../ui/TextEditingController';
import {
  medium14TextStyle,
  regular12TextStyle,
  semiBold14TextStyle,
  semiBold18TextStyle,
} from '../../ui/textStyles';
import { showImageSourcePopup } from './imageSourcePopup';
import { usePictureAddress } from './PickedPicture';
import { ProfileAvatar } from './ProfileAvatar';
import './profile.css';

/**
 * This limit and the next reach their fields as maxLength; the e-mail field is given none.
 */
export const phoneMaxDigits = 15;
export const locationMaxLength = 256;

type Props = { controller: ProfileController };

/** The request fields the dialog has a field for; a reason about any other stands above the form. */
const shownFields = new Set(['phone', 'email', 'address']);

/** The picture control: the current picture to replace, or the picked one with its remove control. */
const PictureControl = observer(function PictureControl({ controller: c }: Props) {
  // The hook is called on each render, before any branch, as React requires. Its result can be
  // empty although a file is set, so it is checked again before the image is drawn; until then the
  // button stays blank instead of showing the old picture.
  const picked = usePictureAddress(c.profileImageFile);
  // One side length serves the box, the button and both pictures. They must stay equal and square,
  // because the 50% radius then crops them to a circle, here 56 across.
  const size = 56;
  // The remove button is a sibling of the replace button, not its child. Inside it, the hidden
  // overflow would cut it off and a tap would also bubble up and open the source popup. With a
  // size of 24 and offsets of -6, it stands 6 outside the corner and 18 inside.
  return (
    <div style={{ position: 'relative', flex: 'none', width: size, height: size }}>
      <TextButton
        aria-label={tr('Click to replace')}
        onClick={() => showImageSourcePopup(c)}
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}
      >
        {c.profileImageFile ? (
          picked && (
            <img
              src={picked}
              alt=""
              style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
            />
          )
        ) : (
          <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
            <ProfileAvatar src={c.userImage ?? ''} size={size} />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'rgba(25, 25, 25, 0.35)',
              }}
            >
              <SvgIcon src="assets/svgs/upload.svg" size={20} color={palette.white} />
            </span>
          </span>
        )}
      </TextButton>
      {c.profileImageFile && (
        <TextButton
          aria-label={tr('Remove picture')}
          onClick={() => c.removeProfileImage()}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: palette.white,
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon src="assets/svgs/cross.svg" size={14} color={palette.errorRed} />
        </TextButton>
      )}
    </div>
  );
});

/** The edit dialog: picture, phone, e-mail and location; it stays open until closed or saved. */
export const EditProfilePopup = observer(function EditProfilePopup({ controller: c }: Props) {
  // The dialog closes once the service has taken the edits; a refusal keeps it open with them.
  const save = () => {
    // Save also loses its handler below while an update runs, but that takes a render. This check
    // covers a second tap that still reaches the old handler once the flag is set.
    if (c.isProfileUpdating) return;
    // The close is passed in as a callback, so it is the controller that decides when it runs. The
    // call's own result is dropped; the dialog learns the outcome from the observed error map and
    // running flag.
    void c.updateProfile(() => navigator.closeDialog());
  };
  // Each entry is shown in one place. With reasons for "phone" and for a field not in shownFields,
  // the first goes under the phone input and the second into the alert. A new input therefore
  // needs both its errorText and an entry in shownFields: without the entry its reason appears
  // twice, and with the entry alone it appears nowhere.
  const errors = c.updateErrors;
  // Reasons about fields the dialog does not show (the names) stand above the form.
  const otherErrors = [...errors]
    .filter(([field]) => !shownFields.has(field))
    .map(([, message]) => message);

  // The large avatar keeps showing the stored picture after a file is picked; only the picture
  // control changes. Cancel keeps its handler during an update, unlike Save.
  return (
    <div className="profile-dialog">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ ...semiBold18TextStyle(palette.darkText), margin: 0 }}>
          {tr('Edit Profile')}
        </h2>
        {/* The focus starts here, on the close button, not in the first field. */}
        <TextButton
          data-dialog-focus
          aria-label={tr('Close')}
          onClick={() => navigator.closeDialog()}
          style={{ padding: 6, borderRadius: '50%', display: 'flex' }}
        >
          <SvgIcon src="assets/svgs/cross.svg" size={20} color={palette.darkText} />
        </TextButton>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <ProfileAvatar src={c.userImage ?? ''} size={72} />
        <p style={semiBold14TextStyle(palette.darkText)}>{c.userName ?? ''}</p>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={medium14TextStyle(palette.titleText)}>{tr('Profile Picture')}</p>
          <p
            style={{
              ...regular12TextStyle(palette.darkButton),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr('Click to replace')}
          </p>
        </div>
        <PictureControl controller={c} />
      </div>
      {otherErrors.length > 0 && (
        <p role="alert" style={{ ...regular12TextStyle(palette.errorRed), margin: 0 }}>
          {otherErrors.join(' ')}
        </p>
      )}
      <CommonTitleTextField
        title={tr('Phone Number')}
        errorText={errors.get('phone')}
        controller={c.phoneController}
        keyboardType="number"
        inputFormatters={[digitsOnly]}
        maxLength={phoneMaxDigits}
        autoComplete="tel"
      />
      <CommonTitleTextField
        title={tr('Email Address')}
        errorText={errors.get('email')}
        controller={c.emailController}
        keyboardType="email"
        autoComplete="email"
      />
      <CommonTitleTextField
        title={tr('Location')}
        errorText={errors.get('address')}
        controller={c.addressController}
        maxLength={locationMaxLength}
        textInputAction="done"
        autoComplete="street-address"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <div style={{ width: 96 }}>
          <CustomElevatedButton
            width={96}
            color={palette.darkButton}
            onPressed={() => navigator.closeDialog()}
            child={<span style={medium14TextStyle(palette.white)}>{tr('Cancel')}</span>}
          />
        </div>
        <div style={{ width: 96 }}>
          <CustomElevatedButton
            width={96}
            onPressed={c.isProfileUpdating ? undefined : save}
            child={<span style={medium14TextStyle(palette.white)}>{tr('Save')}</span>}
          />
        </div>
      </div>
    </div>
  );
});
