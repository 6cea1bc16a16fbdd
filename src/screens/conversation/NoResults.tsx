import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../controllers/home/HomeController';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle } from '../../ui/textStyles';

/**
 * Stands in an empty list that was searched or filtered: says that nothing matched (the
 * words searched for are the agent's own and shown as typed) and offers the whole list.
 */
export const NoResults = observer(function NoResults({ home }: { home: HomeController }) {
  const searched = home.listSearch;
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        padding: `${h(40)}px ${w(24)}px`,
        textAlign: 'center',
      }}
    >
      <p style={{ ...regular14TextStyle(palette.titleText), margin: 0, lineHeight: 1.5 }}>
        {searched === ''
          ? tr('Nothing matches these filters.')
          : `${tr('No results for')} “${searched}”`}
      </p>
      <CustomElevatedButton
        width={w(160)}
        color={palette.white}
        onPressed={() => home.showAll()}
        child={<span style={medium14TextStyle(palette.brandBlue)}>{tr('Show all')}</span>}
      />
    </div>
  );
});
