/*
 * Lays out the home screen from top to bottom: tabs and filter button, the filter bar while it is
 * open, the search field, the list or its shimmer, and the bottom bar. The screen keeps no state
 * of its own; it reads the controller while drawing, as an observer, and hands taps, keys and
 * typed text back to it. Both tabs share one panel, whose content follows the selected tab. The
 * search field stands outside the part that loading replaces, so it stays in place with its focus
 * while a search runs.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useId } from 'react';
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
  // Either load puts the shimmer in place of the list, whichever tab is selected. The list is then
  // taken out of the page, detaches its scroll controller, and attaches again when it comes back.
  const loading = c.isConversationLoading || c.isContactLoading;

  // Enter searches and leaves the focus in the field, so the agent can refine the words.
  const reloadFromSearch = () => void c.reloadSelectedList();

  const toggleFilter = () => {
    // The controller's call stands first, so the filter is toggled on both tabs; the tab only
    // decides whether the focus may be dropped as well.
    if (c.toggleFilter() && c.isConversationTab) unFocus();
  };

  const panelId = useId();
  // Generated ids tie each tab to the panel and the panel to its tab, and let the key handler find
  // a tab in the page without a ref.
  const tabIds = { conversation: useId(), contact: useId() };
  // The panel is named after the selected tab, so its spoken name changes with the selection.
  const selectedTab = c.isConversationTab ? tabIds.conversation : tabIds.contact;

  /** Arrow keys, Home and End move between the two tabs and select the one reached. */
  const moveBetweenTabs = (event: KeyboardEvent<HTMLDivElement>) => {
    // With two tabs, right and End both mean the contact tab, left and Home the conversation tab.
    // There is no wrapping: right on the contact tab stays there.
    const toContact = event.key === 'ArrowRight' || event.key === 'End';
    const toConversation = event.key === 'ArrowLeft' || event.key === 'Home';
    if (!toContact && !toConversation) return;
    // Without this, Home, End and the arrows could also scroll the page. Other keys have returned
    // above and keep their usual effect.
    event.preventDefault();
    // A tab is selected only if it is not selected yet, so holding a key down does not select the
    // same tab again and again.
    if (toContact && c.isConversationTab) c.selectContactTab();
    if (toConversation && !c.isConversationTab) c.selectConversationTab();
    // Both tabs are always drawn, so the one reached can take the focus at once; a `tabIndex` of
    // -1 keeps it out of the Tab order but not from being focused by code.
    document.getElementById(toContact ? tabIds.contact : tabIds.conversation)?.focus();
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
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          minHeight: h(56),
          padding: `0 ${w(16)}px`,
        }}
      >
        <div
          role="tablist"
          aria-label={tr('Chat')}
          onKeyDown={moveBetweenTabs}
          style={{ display: 'flex', alignItems: 'center', gap: w(12), flexWrap: 'wrap' }}
        >
          <Tab
            id={tabIds.conversation}
            panel={panelId}
            label={tr('Conversation')}
            selected={c.isConversationTab}
            onTap={() => c.selectConversationTab()}
          />
          <span
            aria-hidden="true"
            style={{ width: 1, height: h(18), background: palette.dividerGrey }}
          />
          <Tab
            id={tabIds.contact}
            panel={panelId}
            label={tr('Contact')}
            selected={!c.isConversationTab}
            onTap={() => c.selectContactTab()}
          />
        </div>
        <span style={{ flex: 1 }} />
        <TextButton
          aria-label={tr('Filter')}
          aria-expanded={c.isFilterOpen}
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
      <div
        id={panelId}
        role="tabpanel"
        aria-labelledby={selectedTab}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div className="home-search" style={{ flex: 'none', padding: `${h(12)}px ${w(16)}px` }}>
          <CustomModifiedTextField
            controller={c.searchController}
            hintText={tr('Search')}
            label={tr('Search')}
            prefixIcon={searchIcon}
            maxLength={255}
            maxLines={1}
            obscureText={false}
            keyboardType="text"
            textInputAction="search"
            fillColor={palette.lightPanel}
            borderRadius={r(8)}
            height={h(44)}
            onSubmitted={reloadFromSearch}
            onChanged={(text) => c.searchChanged(text)}
          />
        </div>
        {loading ? <HomeScreenShimmer /> : <HomeList home={c} />}
      </div>
      <TopLevelNavBar selected="chat" />
    </main>
  );
});

/**
 * One tab of the header, drawn from its props alone; the parent decides which is selected and
 * handles the arrow keys for both.
 */
function Tab({
  id,
  panel,
  label,
  selected,
  onTap,
}: {
  id: string;
  panel: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The unselected tab takes only its font size from the selected style, so both labels are
  // equally large and differ in weight and colour.
  const style = selected
    ? semiBold16TextStyle(palette.brandBlue)
    : { ...regular14TextStyle(palette.darkText), fontSize: semiBold16TextStyle('').fontSize };
  return (
    <TextButton
      id={id}
      role="tab"
      aria-selected={selected}
      aria-controls={panel}
      // Only the selected tab is a Tab stop; the arrow keys reach the other.
      tabIndex={selected ? 0 : -1}
      onClick={onTap}
      style={{ ...style, padding: '6px 0' }}
    >
      {label}
    </TextButton>
  );
}
