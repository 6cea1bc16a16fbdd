import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../controllers/home/HomeController';
import { unFocus } from '../../frame/focus';
import { h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../../ui/palette';
import { DropdownSelector } from './DropdownSelector';

/**
 * The filter bar of the home screen: channel, tag and agent in a first row, the read state
 * in a second. Picking the agent shown again applies it again.
 */
export const FilterBarWidget = observer(function FilterBarWidget({
  home: c,
}: {
  home: HomeController;
}) {
  return (
    <section
      aria-label={tr('Filters')}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
        padding: `${h(10)}px ${w(16)}px`,
        background: palette.lightPanel,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(6) }}>
        <DropdownSelector
          label={tr('Channel')}
          value={c.selectedChannel}
          items={c.channelOptions}
          onChanged={(item) => c.selectChannel(item)}
        />
        <DropdownSelector
          label={tr('Tag')}
          value={c.selectedTag}
          items={c.tagNames}
          onChanged={(item) => {
            if (c.selectTag(item)) unFocus();
          }}
        />
        <DropdownSelector
          label={tr('Agent')}
          value={c.selectedAgent}
          items={c.agentNames}
          onChanged={(item) => c.selectAgent(item)}
        />
      </div>
      <div style={{ display: 'flex' }}>
        <DropdownSelector
          label={tr('Read state')}
          value={c.selectedSeenStatus}
          items={c.seenOptions}
          onChanged={(item) => c.selectSeenStatus(item)}
        />
      </div>
    </section>
  );
});
