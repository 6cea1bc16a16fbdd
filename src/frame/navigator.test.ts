/*
 * Exercises the stack of routes and dialogs first on its own, then tied to browser history. The
 * history tests work in both directions: calls on the navigator must show in the address, and back
 * steps taken by the browser must return through `popstate` and pop the stack. The window and its
 * history outlive a test, so bound navigators are released afterwards and history length is
 * compared with its value at the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressOf, Navigator, parseAddress } from './navigator';

const routesOf = (nav: Navigator) => nav.routes.map((entry) => entry.route);

describe('navigator', () => {
  it('starts on the route it is given and pushes without a duplicate on top', () => {
    expect(new Navigator().stack).toEqual([]);
    const nav = new Navigator('/splash-screen');
    expect(nav.currentRoute).toBe('/splash-screen');
    nav.toNamed('/home-screen');
    // Already the current route and given no parameter, so `toNamed` returns before pushing.
    nav.toNamed('/home-screen');
    nav.toNamed('/chat-screen');
    expect(routesOf(nav)).toEqual(['/splash-screen', '/home-screen', '/chat-screen']);
  });

  it('goes back by closing the open dialog first, then popping routes, never the last', () => {
    const nav = new Navigator('/home-screen');
    nav.toNamed('/chat-screen');
    nav.openDialog(() => 'Clear chat?', { label: 'Clear chat?' });
    expect(nav.isDialogOpen).toBe(true);
    nav.back();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/chat-screen');
    nav.back();
    // Only the home route is left by now, so `canPop` is false and this call changes nothing.
    nav.back();
    expect(routesOf(nav)).toEqual(['/home-screen']);
  });

  it.each([
    ['offAllNamed', (nav: Navigator) => nav.offAllNamed('/login-screen'), ['/login-screen']],
    [
      'offNamed replaces the current route and its dialog',
      (nav: Navigator) => nav.offNamed('/profile-screen'),
      ['/splash-screen', '/home-screen', '/chat-screen', '/profile-screen'],
    ],
    [
      'offNamedUntil keeps entries up to the named route',
      (nav: Navigator) => nav.offNamedUntil('/template-screen', '/home-screen'),
      ['/splash-screen', '/home-screen', '/template-screen'],
    ],
    [
      'offNamedUntil with a route not on the stack removes all',
      (nav: Navigator) => nav.offNamedUntil('/login-screen', '/otp-screen'),
      ['/login-screen'],
    ],
  ])('%s', (_name, operation, expected) => {
    // The routes take indexes 0 to 3 and the dialog 4. `offNamed` keeps what lies below index 3;
    // `offNamedUntil` finds home at index 1 and keeps two entries, or none when the name is
    // absent. The dialog lies above the top route, so each case cuts it off too.
    const nav = new Navigator('/splash-screen');
    nav.toNamed('/home-screen');
    nav.toNamed('/chat-screen');
    nav.toNamed('/chat-profile-details-screen');
    nav.openDialog(() => 'a dialog', { label: 'a dialog' });
    operation(nav);
    expect(routesOf(nav)).toEqual(expected);
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('navigator bound to browser history', () => {
  let unbind: (() => void) | undefined;
  // A navigator left bound would keep answering the `popstate` events of later tests and rewrite
  // their address.
  afterEach(() => unbind?.());

  // `history.back()` returns before the step is taken, so the event has to be awaited.
  // `bindHistory` added the navigator's listener earlier and listeners run in the order added, so
  // the stack and address are up to date once this resolves.
  const popState = async () => {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  };

  it('shows the current route in the address, whatever address it opened on', () => {
    window.history.replaceState(null, '', '#/home-screen');
    const nav = new Navigator('/splash-screen');
    unbind = nav.bindHistory();
    expect(window.location.hash).toBe('#/splash-screen');
    nav.offAllNamed('/login-screen');
    expect(window.location.hash).toBe('#/login-screen');
  });

  it('pops one entry per system back gesture, the dialog first', async () => {
    const nav = new Navigator('/home-screen');
    unbind = nav.bindHistory();
    nav.toNamed('/chat-screen');
    // The chat pushed one guard entry and the dialog only rewrites it. The first gesture lands on
    // the base entry with a route still to pop, so `syncHistory` pushes a fresh guard for the
    // second one.
    nav.openDialog(() => 'Block contact?', { label: 'Block contact?' });

    await popState();
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/chat-screen');

    await popState();
    expect(nav.currentRoute).toBe('/home-screen');
    expect(window.location.hash).toBe('#/home-screen');
    expect(nav.canPop).toBe(false);
  });

  it('lets a back guard keep the route, by the back arrow and the system gesture alike, never a dialog', async () => {
    const nav = new Navigator('/home-screen');
    unbind = nav.bindHistory();
    nav.toNamed('/chat-screen');
    let hold = true;
    nav.setBackGuard(() => hold);
    nav.back();
    // The browser is already on the base entry when the guard refuses, so the route stays and a
    // new guard entry is pushed.
    await popState();
    expect(nav.currentRoute).toBe('/chat-screen');
    // The gesture can be made again: the entry to go back through is there once more.
    nav.openDialog(() => 'Discard the recording?', { label: 'Discard the recording?' });
    // `hold` is still true, but the guard is not asked while a dialog is on top.
    await popState();
    expect(nav.isDialogOpen).toBe(false);
    hold = false;
    await popState();
    expect(nav.currentRoute).toBe('/home-screen');
  });

  it('keeps one entry to go back through after a push that removes up to home, and lands home', async () => {
    const nav = new Navigator('/home-screen');
    unbind = nav.bindHistory();
    const start = window.history.length;
    nav.toNamed('/chat-screen');
    nav.openDialog(() => 'Templates', { label: 'Templates' });
    nav.toNamed('/template-screen');
    nav.offNamedUntil('/chat-screen', '/home-screen');
    // The chat pushed the guard entry; the dialog, the template and `offNamedUntil` each found the
    // navigator on it and replaced it.
    expect(window.history.length - start).toBe(1);
    expect(window.location.hash).toBe('#/chat-screen');

    await popState();
    expect(routesOf(nav)).toEqual(['/home-screen']);
    expect(window.location.hash).toBe('#/home-screen');
  });
});

describe('the address naming what a route shows', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => unbind?.());

  const shown = (nav: Navigator) => ({
    routes: routesOf(nav),
    conversation: nav.paramOf('/chat-screen'),
    address: `${window.location.search}${window.location.hash}`,
  });

  it('reads back the route and parameter it writes', () => {
    expect(addressOf('/chat-screen', '12')).toBe('?conversation=12#/chat-screen');
    expect(parseAddress({ search: '?conversation=12', hash: '#/chat-screen' })).toEqual({
      route: '/chat-screen',
      param: '12',
    });
    // A key with nothing after its equals sign counts as no parameter.
    expect(parseAddress({ search: '?conversation=', hash: '#/home-screen' })).toEqual({
      route: '/home-screen',
      param: undefined,
    });
  });

  it('changes what the current route shows without a new entry, and names it under the screens above', () => {
    const nav = new Navigator('/home-screen');
    unbind = nav.bindHistory();
    nav.toNamed('/chat-screen', '7');
    const chatEntry = nav.stack[1];
    // The chat entry changes in place, but 8 differs from the 7 held in the guard, so the browser
    // history gets a second guard.
    nav.toNamed('/chat-screen', '8');
    expect(nav.stack[1]).toBe(chatEntry);
    expect(shown(nav)).toEqual({
      routes: ['/home-screen', '/chat-screen'],
      conversation: '8',
      address: '?conversation=8#/chat-screen',
    });
    nav.toNamed('/chat-profile-details-screen');
    // The details route has no parameter of its own; the address takes it from the newest entry
    // below that has one.
    expect(window.location.search + window.location.hash).toBe(
      '?conversation=8#/chat-profile-details-screen',
    );
    expect(nav.popTo('/chat-screen')).toBe(true);
    expect(nav.popTo('/template-screen')).toBe(false);
    expect(routesOf(nav)).toEqual(['/home-screen', '/chat-screen']);
    nav.back();
    // With the chat gone no entry has a parameter, so the query disappears as well.
    expect(window.location.search + window.location.hash).toBe('#/home-screen');
  });
});
