import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../controllers/home/HomeController';
import { unFocus } from '../../frame/focus';
import { h, r, w } from '../../frame/scale';
import { tr } from '../../language/translate';
import { CustomModifiedTextField } from '../../ui/controls/CustomModifiedTextField';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { regular14TextStyle, semiBold16TextStyle } from '../../ui/textStyles';
import { TopLevelNavBar } from '../common/TopLevelNavBar';
import type { ScreenProps } from '../ScreenProps';
import { FilterBarWidget } from './FilterBarWidget';
import { HomeList } from './HomeList';
import { HomeScreenShimmer } from './HomeScreenShimmer';

export const filterIcon = 'assets/svgs/filter.svg';
export const searchIcon = 'assets/svgs/search.svg';

/** The agent's start page: the conversation or contact list with search, filters and the bottom bar. */
export const HomeScreen = observer(function HomeScreen({
  controller: c,
}: ScreenProps<HomeController>) {
  const loading = c.isConversationLoading || c.isContactLoading;

  const reloadFromSearch = () => {
    void c.reloadSelectedList();
    if (c.isConversationTab) unFocus();
  };

  const toggleFilter = () => {
    if (c.toggleFilter() && c.isConversationTab) unFocus();
  };

  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: palette.white,
      }}
    >
      <div
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          height: h(56),
          padding: `0 ${w(16)}px`,
        }}
      >
        <Tab
          label={tr('Conversation')}
          selected={c.isConversationTab}
          onTap={() => c.selectConversationTab()}
        />
        <span style={{ width: 1, height: h(18), background: palette.dividerGrey }} />
        <Tab
          label={tr('Contact')}
          selected={!c.isConversationTab}
          onTap={() => c.selectContactTab()}
        />
        <span style={{ flex: 1 }} />
        <TextButton
          aria-label="Filter"
          aria-pressed={c.isFilterOpen}
          onClick={toggleFilter}
          style={{
            width: w(36),
            height: w(36),
            borderRadius: r(8),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: c.isFilterOpen ? palette.brandBlue : palette.lightPanel,
          }}
        >
          <SvgIcon
            src={filterIcon}
            size={w(20)}
            color={c.isFilterOpen ? palette.white : palette.iconGrey}
          />
        </TextButton>
      </div>
      <div style={{ flex: 'none', height: 1, background: palette.lightBorder }} />
      {c.isFilterOpen && <FilterBarWidget home={c} />}
      <div style={{ flex: 'none', padding: `${h(12)}px ${w(16)}px` }}>
        <CustomModifiedTextField
          controller={c.searchController}
          hintText={tr('Search')}
          label={tr('Search')}
          prefixIcon={searchIcon}
          maxLength={255}
          maxLines={1}
          obscureText={false}
          keyboardType="text"
          textInputAction="done"
          fillColor={palette.lightPanel}
          borderRadius={r(8)}
          height={h(44)}
          onSubmitted={reloadFromSearch}
        />
      </div>
      {loading ? <HomeScreenShimmer /> : <HomeList home={c} />}
      <TopLevelNavBar selected="chat" />
    </main>
  );
});

function Tab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const style = selected
    ? semiBold16TextStyle(palette.brandBlue)
    : { ...regular14TextStyle(palette.darkText), fontSize: semiBold16TextStyle('').fontSize };
  return (
    <TextButton
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{ ...style, padding: '6px 0' }}
    >
      {label}
    </TextButton>
  );
}
