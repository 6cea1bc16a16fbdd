import { observer } from 'mobx-react-lite';
import { navigator } from '../frame/navigator';
import { tr } from '../language/translate';
import type { ScreenProps } from './ScreenProps';

/** Stands where a screen is not built yet: names the route and offers a way back. */
const PlaceholderScreen = observer(function PlaceholderScreen({ route }: ScreenProps) {
  return (
    <main className="placeholder-screen">
      <h1>{route}</h1>
      {navigator.canPop && (
        <button type="button" onClick={() => navigator.back()}>
          {tr('Back')}
        </button>
      )}
    </main>
  );
});

export default PlaceholderScreen;
