import type { Layout } from '../frame/layout';
import type { StackEntry } from '../frame/navigator';
import { Routes } from './routes';

/**
 * Where an entry of the stack stands: in the pane layouts the first route (the home lists or
 * Settings) in the list pane, the conversation and what opens over it (the template screen,
 * dialogs) in the main pane, the contact details beside it from 1280 px. `all` covers the
 * whole window (a dialog with no conversation open); on a phone nothing is placed.
 */
export type Pane = 'list' | 'main' | 'side' | 'all';

export interface Placed {
  entry: StackEntry;
  pane: Pane | undefined;
  hidden: boolean;
}

/** The routes that may stand first in the list pane; only their stacks are laid out in panes. */
export const listPaneRoutes: readonly string[] = [Routes.homeScreen, Routes.profileScreen];

export function placeEntries(stack: readonly StackEntry[], layout: Layout): Placed[] {
  const topRoute = stack.findLastIndex((entry) => entry.kind === 'route');
  if (layout === 'phone') {
    return stack.map((entry, index) => ({ entry, pane: undefined, hidden: index < topRoute }));
  }
  const panes = stack.map((entry, index): Pane => {
    if (index === 0) return 'list';
    if (entry.kind === 'dialog') return topRoute > 0 ? 'main' : 'all';
    return entry.route === Routes.chatProfileDetailsScreen && layout === 'threePanes'
      ? 'side'
      : 'main';
  });
  // In each pane only its newest route shows; dialogs show above the top route.
  const newestOf = new Map<Pane, number>();
  stack.forEach((entry, index) => {
    if (entry.kind === 'route') newestOf.set(panes[index], index);
  });
  return stack.map((entry, index) => ({
    entry,
    pane: panes[index],
    hidden: entry.kind === 'route' ? newestOf.get(panes[index]) !== index : index < topRoute,
  }));
}

/** The main pane has no route of its own: it says to choose a conversation. */
export function isMainPaneEmpty(placed: readonly Placed[]): boolean {
  return !placed.some((p) => p.entry.kind === 'route' && p.pane === 'main' && !p.hidden);
}

/** The details stand beside the chat: the main pane makes room for them. */
export function isSidePaneShown(placed: readonly Placed[]): boolean {
  return placed.some((p) => p.pane === 'side' && !p.hidden);
}
