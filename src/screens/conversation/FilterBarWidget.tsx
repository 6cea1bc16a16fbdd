import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../controllers/home/HomeController';
import { unFocus } from '../../frame/focus';
import { frameSize, h, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../../ui/palette';
import { DropdownSelector } from './DropdownSelector';

/** The app's own items are translated; tag and agent names are shown as they are. */
const ownItems = (item: string) => tr(item);
const firstItemOwn = (item: string, index: number) => (index === 0 ? tr(item) : item);

/**
 * The filter bar of the home screen: channel, tag and agent in a first row, the read state
 * in a second. In larger text the boxes flow into as many rows as their whole labels need.
 * Picking the agent shown again applies it again.
 */
export const FilterBarWidget = observer(function FilterBarWidget({
  home: c,
}: {
  home: HomeController;
}) {
  const designText = frameSize.textFactor <= 1;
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
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          // At the design size the row break below stands between two half gaps.
          gap: `${h(designText ? 4 : 8)}px ${w(6)}px`,
        }}
      >
        <DropdownSelector
          label={tr('Channel')}
          value={c.selectedChannel}
          items={c.channelOptions}
          itemText={ownItems}
          onChanged={(item) => c.selectChannel(item)}
        />
        <DropdownSelector
          label={tr('Tag')}
          value={c.selectedTag}
          items={c.tagNames}
          itemText={firstItemOwn}
          onChanged={(item) => {
            if (c.selectTag(item)) unFocus();
          }}
        />
        <DropdownSelector
          label={tr('Agent')}
          value={c.selectedAgent}
          items={c.agentNames}
          itemText={firstItemOwn}
          onChanged={(item) => c.selectAgent(item)}
        />
        {/* At the design text size the read state starts a second row of its own. */}
        {designText && <span aria-hidden="true" style={{ flexBasis: '100%' }} />}
        <DropdownSelector
          label={tr('Read state')}
          value={c.selectedSeenStatus}
          items={c.seenOptions}
          itemText={ownItems}
          onChanged={(item) => c.selectSeenStatus(item)}
        />
      </div>
    </section>
  );
});
