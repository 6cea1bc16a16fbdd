import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../../app/routeTable';
import { screenWidth } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomBottomNavBar } from '../../ui/bottom_navbar/CustomBottomNavBar';

/**
 * Stands where the profile screen will be: a top-level screen reached by replacing every
 * route, so it keeps the bottom bar as the only way back to the conversations.
 */
const ProfilePlaceholderScreen = observer(function ProfilePlaceholderScreen(_: ScreenProps) {
  return (
    <div className="top-level-placeholder">
      <main className="placeholder-screen">
        <h1>{tr('Settings')}</h1>
      </main>
      <CustomBottomNavBar isChatSelected={false} isSettingsSelected width={screenWidth()} />
    </div>
  );
});

export default ProfilePlaceholderScreen;
