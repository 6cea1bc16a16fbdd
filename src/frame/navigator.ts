import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export interface RouteEntry {
  kind: 'route';
  id: number;
  route: string;
}

export interface DialogEntry {
  kind: 'dialog';
  id: number;
  render: () => ReactNode;
  dismissible: boolean;
  /** The dialog's spoken name. */
  label?: string;
}

export type StackEntry = RouteEntry | DialogEntry;

// History entries this navigator writes: the base one, and one guard on top of it while
// there is something to go back to, so that the system back gesture lands on the base
// entry and pops one entry here.
const BASE = { navigatorBase: true };
const GUARD = { navigatorGuard: true };

/**
 * The stack of routes and dialogs. Dialogs sit above the route that opened them; the top
 * route is the one shown. The address shows the current route (`#/login-screen`).
 */
export class Navigator {
  stack: StackEntry[] = [];
  private nextId = 1;
  private bound = false;

  /** Without an initial route the stack stays empty until the app opens its first route. */
  constructor(initialRoute?: string) {
    makeAutoObservable<Navigator, 'nextId' | 'bound'>(this, { nextId: false, bound: false });
    if (initialRoute !== undefined) this.stack = [this.routeEntry(initialRoute)];
  }

  get routes(): RouteEntry[] {
    return this.stack.filter((entry): entry is RouteEntry => entry.kind === 'route');
  }

  get dialogs(): DialogEntry[] {
    const top = this.topRouteIndex;
    return this.stack.slice(top + 1).filter((e): e is DialogEntry => e.kind === 'dialog');
  }

  get currentRoute(): string {
    const routes = this.routes;
    return routes[routes.length - 1]?.route ?? '';
  }

  get isDialogOpen(): boolean {
    return this.stack[this.stack.length - 1]?.kind === 'dialog';
  }

  /** True when going back would pop something (more than one route, or a dialog). */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes `route`; nothing happens when it is already the current route. */
  toNamed(route: string): void {
    if (route === this.currentRoute) return;
    this.stack.push(this.routeEntry(route));
    this.syncHistory();
  }

  /** Closes the open dialog, else pops the top route; the last route always stays. */
  back(): void {
    if (!this.canPop) return;
    this.stack.pop();
    this.syncHistory();
  }

  /** Replaces every route and dialog by `route`. */
  offAllNamed(route: string): void {
    this.stack = [this.routeEntry(route)];
    this.syncHistory();
  }

  /** Replaces the current route (and any dialog above it) by `route`. */
  offNamed(route: string): void {
    this.stack = [...this.stack.slice(0, this.topRouteIndex), this.routeEntry(route)];
    this.syncHistory();
  }

  /** Pushes `route` and removes every entry above the newest `untilRoute` (all if none). */
  offNamedUntil(route: string, untilRoute: string): void {
    let keep = 0;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'route' && entry.route === untilRoute) {
        keep = i + 1;
        break;
      }
    }
    this.stack = [...this.stack.slice(0, keep), this.routeEntry(route)];
    this.syncHistory();
  }

  /** Opens a dialog above the current route; `dismissible` lets a tap outside close it. */
  openDialog(
    render: () => ReactNode,
    options: { dismissible?: boolean; label?: string } = {},
  ): void {
    this.stack.push({
      kind: 'dialog',
      id: this.nextId++,
      render,
      dismissible: options.dismissible ?? true,
      label: options.label,
    });
    this.syncHistory();
  }

  /** Closes the top dialog, if one is open. */
  closeDialog(): void {
    if (this.isDialogOpen) this.back();
  }

  /** Binds to browser history: the system back gesture pops the top entry. */
  bindHistory(): () => void {
    this.bound = true;
    window.history.replaceState(BASE, '', this.address());
    this.syncHistory();
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.bound = false;
    };
  }

  private onPopState(state: unknown) {
    const landedOnBase = isHistoryState(state, 'navigatorBase');
    // Back from the guard to the base entry: the system back gesture.
    if (landedOnBase && this.canPop) this.stack.pop();
    this.syncHistory();
  }

  private syncHistory() {
    if (!this.bound) return;
    const onGuard = isHistoryState(window.history.state, 'navigatorGuard');
    if (this.canPop && !onGuard) window.history.pushState(GUARD, '', this.address());
    else window.history.replaceState(window.history.state, '', this.address());
  }

  private address() {
    return `#${this.currentRoute}`;
  }

  /** Position of the top route in `stack`: entries below it are hidden, dialogs above it show. */
  get topRouteIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'route') return i;
    }
    return -1;
  }

  private routeEntry(route: string): RouteEntry {
    return { kind: 'route', id: this.nextId++, route };
  }
}

function isHistoryState(state: unknown, flag: 'navigatorBase' | 'navigatorGuard'): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[flag] === true
  );
}

/** The app's navigator; the app opens its first route at start. */
export const navigator = new Navigator();
