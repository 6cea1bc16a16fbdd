/*
 * Lets the user choose the source of a new picture and starts the controller's selection with it.
 * The popup keeps no state and returns nothing to its opener; the choice goes straight to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ImageSource, ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import './profile.css';

const ImageSourcePopup = observer(function ImageSourcePopup({
  controller: c,
}: {
  controller: ProfileController;
}) {
  // The picker opens within the tap, as browsers require.
  const pick = (source: ImageSource) => {
    // Both calls run in one synchronous handler. An await before the second could use up the
    // browser's user activation, and closing only after the selection would leave this popup
    // standing behind the picker.
    navigator.closeDialog();
    void c.selectProfileImage(source);
  };
  // The const assertion keeps the two entries as literal types, so each fits pick without a cast.
  return (
    <div className="profile-dialog" style={{ width: 'min(280px, calc(100vw - 48px))' }}>
      <h2 style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>
        {tr('Select image source')}
      </h2>
      <div style={{ display: 'flex', gap: 10 }}>
        {(['camera', 'gallery'] as const).map((source) => (
          <div key={source} style={{ flex: 1 }}>
            <CustomElevatedButton
              width={110}
              onPressed={() => pick(source)}
              child={
                <span style={medium14TextStyle(palette.white)}>
                  {tr(source === 'camera' ? 'Camera' : 'Gallery')}
                </span>
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/** Asks whether the new picture comes from the camera or the gallery; a tap outside closes it. */
export function showImageSourcePopup(controller: ProfileController): void {
  navigator.openDialog(() => <ImageSourcePopup controller={controller} />, {
    dismissible: true,
    label: tr('Select image source'),
  });
}
