/*
 * Checks placeEntries and its two helpers on stacks built by a real Navigator, one table row per
 * layout case. The placement helper turns the placed entries into short strings, so an expected
 * result reads as a list from the bottom of the stack to the top.
 */
import { describe, expect, it } from 'vitest';
import type { Layout } from '../frame/layout';
import { Navigator } from '../frame/navigator';
import { isMainPaneEmpty, isSidePaneShown, placeEntries } from './panePlacement';

/** "route:pane" for shown entries, "(route)" for hidden ones; dialogs as "dialog". */
function placement(routes: string[], layout: Layout, dialog = false) {
  // The first route becomes the bottom of the stack, the entry that the pane layouts put in the
  // list pane.
  const nav = new Navigator(routes[0]);
  for (const route of routes.slice(1)) nav.toNamed(route);
  // Opened after the routes, so the dialog is the top entry and is not hidden by a route above it.
  if (dialog) nav.openDialog(() => 'a dialog', { label: 'a dialog' });
  const placed = placeEntries(nav.stack, layout);
  return {
    shown: placed.map(({ entry, pane, hidden }) => {
      // The g flag lets both ends be cut: "/chat-profile-details-screen" becomes
      // "chat-profile-details".
      const name = entry.kind === 'route' ? entry.route.replace(/^\/|-screen$/g, '') : 'dialog';
      const text = pane ? `${name}:${pane}` : name;
      return hidden ? `(${text})` : text;
    }),
    empty: isMainPaneEmpty(placed),
    side: isSidePaneShown(placed),
  };
}

describe('placing the screens in panes', () => {
  // Each row holds the title, routes, layout, whether a dialog is open, then the expected entries,
  // empty main pane and shown side pane. On a phone no entry has a pane, so the main pane counts
  // as empty even with the chat on top. With two panes, chat and details both go to main and only
  // the newer one, the details, shows.
  it.each<[string, string[], Layout, boolean, string[], boolean, boolean]>([
    [
      'a phone shows the top route',
      ['/home-screen', '/chat-screen'],
      'phone',
      false,
      ['(home)', 'chat'],
      true,
      false,
    ],
    [
      'two panes: list beside the chat',
      ['/home-screen', '/chat-screen'],
      'twoPanes',
      false,
      ['home:list', 'chat:main'],
      false,
      false,
    ],
    [
      'two panes, no conversation',
      ['/home-screen'],
      'twoPanes',
      true,
      ['home:list', 'dialog:all'],
      true,
      false,
    ],
    [
      'two panes: details cover the chat',
      ['/home-screen', '/chat-screen', '/chat-profile-details-screen'],
      'twoPanes',
      false,
      ['home:list', '(chat:main)', 'chat-profile-details:main'],
      false,
      false,
    ],
    [
      'three panes: details beside the chat',
      ['/home-screen', '/chat-screen', '/chat-profile-details-screen'],
      'threePanes',
      true,
      ['home:list', 'chat:main', 'chat-profile-details:side', 'dialog:main'],
      false,
      true,
    ],
    [
      'the template screen opens over the chat',
      ['/home-screen', '/chat-screen', '/template-screen'],
      'threePanes',
      false,
      ['home:list', '(chat:main)', 'template:main'],
      false,
      false,
    ],
  ])('%s', (_case, routes, layout, dialog, shown, empty, side) => {
    expect(placement(routes, layout, dialog)).toEqual({ shown, empty, side });
  });
});
