import { observer } from 'mobx-react-lite';
import { tr } from '../../language/translate';
import { TopLevelNavBar } from '../common/TopLevelNavBar';
import type { ScreenProps } from '../ScreenProps';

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
      <TopLevelNavBar selected="settings" />
    </div>
  );
});

export default ProfilePlaceholderScreen;
