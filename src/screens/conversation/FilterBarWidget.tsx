import { observer } from 'mobx-react-lite';
import { HomeController } from '../../controllers/home/HomeController';
import { unFocus } from '../../frame/focus';
import { Get } from '../../frame/registry';
import { h, w } from '../../frame/scale';
import { palette } from '../../ui/palette';
import { DropdownSelector } from './DropdownSelector';

/** The registered home controller; a fresh one only when none is registered. */
function homeController(): HomeController {
  if (!Get.isRegistered(HomeController)) Get.put(new HomeController());
  return Get.find(HomeController);
}

/** The filter bar: channel, tag and agent in a first row, the read state in a second. */
export const FilterBarWidget = observer(function FilterBarWidget() {
  const c = homeController();
  return (
    <section
      aria-label="Filters"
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
          label="Channel"
          value={c.selectedChannel}
          items={c.channelOptions}
          onChanged={(item) => c.selectChannel(item)}
        />
        <DropdownSelector
          label="Tag"
          value={c.selectedTag}
          items={c.tagNames}
          onChanged={(item) => {
            if (c.selectTag(item)) unFocus();
          }}
        />
        {/* Taps beside the selector apply the shown agent again; taps on it open its menu. */}
        <div
          onClick={(event) => {
            if (event.target === event.currentTarget) c.getTeamPersonId(c.selectedAgent);
          }}
        >
          <DropdownSelector
            label="Agent"
            value={c.selectedAgent}
            items={c.agentNames}
            onChanged={(item) => c.selectAgent(item)}
          />
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <DropdownSelector
          label="Read state"
          value={c.selectedSeenStatus}
          items={c.seenOptions}
          onChanged={(item) => c.selectSeenStatus(item)}
        />
      </div>
    </section>
  );
});
