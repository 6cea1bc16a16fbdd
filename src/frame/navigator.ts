import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export interface RouteEntry {
  kind: 'route';
  id: number;
  route: string;
  /** What the route shows (the open conversation's id); the address names it. */
  param?: string;
}

export interface DialogEntry {
  kind: 'dialog';
  id: number;
  render: () => ReactNode;
  dismissible: boolean;
  /** Escape closes it (a dismissible dialog, or one that says so). */
  closesOnEscape: boolean;
  /** The dialog's spoken name: every dialog is named this way, by whoever opens it. */
  label: string;
  /** The control that had the focus when the dialog opened; it gets it back on close. */
  opener?: HTMLElement;
}

export type StackEntry = RouteEntry | DialogEntry;

// History entries this navigator writes: the base one, and one guard on top of it while
// there is something to go back to, so that the system back gesture lands on the base
// entry and pops one entry here. A guard also records the route parameter it showed; a
// step from one parameter to another (one conversation to the next) gets a guard of its
// own, so back and forward move between them.
const BASE = { navigatorBase: true };

interface GuardState {
  navigatorGuard: true;
  route?: string;
  param?: string;
}

function guard(entry: RouteEntry | undefined): GuardState {
  return { navigatorGuard: true, route: entry?.route, param: entry?.param };
}

/** The query key of the address that carries the route parameter. */
export const addressParamKey = 'conversation';

/** The address of a route with its parameter: `?conversation=12#/chat-screen`. */
export function addressOf(route: string, param?: string): string {
  const query = param === undefined ? '' : `?${addressParamKey}=${encodeURIComponent(param)}`;
  return `${query}#${route}`;
}

/** The route and parameter an address names (the address a reload starts on). */
export function parseAddress(address: { hash: string; search: string }): {
  route: string;
  param?: string;
} {
  const param = new URLSearchParams(address.search).get(addressParamKey) ?? undefined;
  return { route: address.hash.replace(/^#/, ''), param: param || undefined };
}

/**
 * The stack of routes and dialogs. Dialogs sit above the route that opened them; the top
 * route is the one shown. The address shows the current route (`#/login-screen`).
 */
export class Navigator {
  stack: StackEntry[] = [];
  private nextId = 1;
  private bound = false;
  /** The state of the history entry shown, as this navigator last wrote or landed on it. */
  private historyState: unknown = null;
  private backGuard: (() => boolean) | undefined;

  /** Without an initial route the stack stays empty until the app opens its first route. */
  constructor(initialRoute?: string) {
    makeAutoObservable<Navigator, 'nextId' | 'bound' | 'historyState' | 'backGuard'>(this, {
      nextId: false,
      bound: false,
      historyState: false,
      backGuard: false,
      onParamRequest: false,
    });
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

  /** The newest route entry with a parameter: the one the address names. */
  get paramEntry(): RouteEntry | undefined {
    return this.routes.findLast((entry) => entry.param !== undefined);
  }

  /** The parameter of `route`'s newest entry; undefined when it is not on the stack. */
  paramOf(route: string): string | undefined {
    return this.routes.findLast((entry) => entry.route === route)?.param;
  }

  /**
   * Runs when back or forward has landed on an address naming another parameter than the
   * one shown (another conversation), after the route has been put on top with it: the app
   * shows what it names.
   */
  onParamRequest: (route: string, param: string) => void = () => {};

  get isDialogOpen(): boolean {
    return this.stack[this.stack.length - 1]?.kind === 'dialog';
  }

  /** True when going back would pop something (more than one route, or a dialog). */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pushes `route`; when it is already the current route nothing is pushed, and a new
   * `param` only changes what it shows (the screen stays as it is).
   */
  toNamed(route: string, param?: string): void {
    if (route === this.currentRoute) {
      if (param !== undefined) this.setParam(route, param);
      return;
    }
    this.stack.push(this.routeEntry(route, param));
    this.syncHistory();
  }

  /** Changes the parameter of `route`'s newest entry; nothing when it is not on the stack. */
  setParam(route: string, param: string): void {
    const entry = this.routes.findLast((candidate) => candidate.route === route);
    if (!entry || entry.param === param) return;
    entry.param = param;
    this.syncHistory();
  }

  /**
   * Closes every dialog and route above the newest entry of `route`, which then shows.
   * Answers false, changing nothing, when `route` is not on the stack.
   */
  popTo(route: string): boolean {
    const at = this.stack.findLastIndex((entry) => entry.kind === 'route' && entry.route === route);
    if (at < 0) return false;
    if (at < this.stack.length - 1) {
      this.stack = this.stack.slice(0, at + 1);
      this.syncHistory();
    }
    return true;
  }

  /** Closes the open dialog, else pops the top route; the last route always stays. */
  back(): void {
    if (!this.canPop || this.heldBack()) return;
    this.stack.pop();
    this.syncHistory();
  }

  /**
   * Sets what may hold up going back from the top route (a dialog always closes): the guard
   * answers true when it keeps the route, for instance to ask first. None by default.
   */
  setBackGuard(guard: (() => boolean) | undefined): void {
    this.backGuard = guard;
  }

  private heldBack(): boolean {
    return !this.isDialogOpen && this.backGuard?.() === true;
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

  /**
   * Opens a dialog above the current route, named `label` (its title, translated);
   * `dismissible` lets a tap outside and Escape close it, `closesOnEscape` lets Escape alone
   * close one that a tap outside does not.
   */
  openDialog(
    render: () => ReactNode,
    options: { label: string; dismissible?: boolean; closesOnEscape?: boolean },
  ): void {
    const dismissible = options.dismissible ?? true;
    this.stack.push({
      kind: 'dialog',
      id: this.nextId++,
      render,
      dismissible,
      closesOnEscape: options.closesOnEscape ?? dismissible,
      label: options.label,
      opener: focusedElement(),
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
    this.writeHistory('replace', BASE);
    this.syncHistory();
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.bound = false;
    };
  }

  private onPopState(state: unknown) {
    this.historyState = state;
    const landedOnBase = isHistoryState(state, 'navigatorBase');
    // Back from the guard to the base entry: the system back gesture.
    if (landedOnBase && this.canPop && !this.heldBack()) this.stack.pop();
    if (isHistoryState(state, 'navigatorGuard')) this.landOnGuard(state as GuardState);
    this.syncHistory();
  }

  /** Back or forward between the guards of two parameters (two conversations). */
  private landOnGuard({ route, param }: GuardState) {
    const shown = this.paramEntry;
    if (route === undefined || param === undefined || param === shown?.param) return;
    const top = this.stack[this.stack.length - 1];
    if (shown && top !== shown) {
      // Something stands above the parameter's route (a dialog, a screen): back closes it
      // first, and the guard that was left is put back on top.
      this.stack.pop();
      this.writeHistory('push', guard(this.paramEntry));
      return;
    }
    if (this.popTo(route)) this.setParam(route, param);
    else this.toNamed(route, param);
    this.onParamRequest(route, param);
  }

  private syncHistory() {
    if (!this.bound) return;
    const state = this.historyState as GuardState | null;
    const onGuard = isHistoryState(state, 'navigatorGuard');
    const shown = this.paramEntry;
    const stepsToOtherParam =
      onGuard && state?.param !== undefined && shown !== undefined && state.param !== shown.param;
    if (this.canPop && (!onGuard || stepsToOtherParam)) this.writeHistory('push', guard(shown));
    else this.writeHistory('replace', onGuard ? guard(shown) : state);
  }

  private writeHistory(how: 'push' | 'replace', state: unknown) {
    this.historyState = state;
    if (how === 'push') window.history.pushState(state, '', this.address());
    else window.history.replaceState(state, '', this.address());
  }

  private address() {
    return `${window.location.pathname}${addressOf(this.currentRoute, this.paramEntry?.param)}`;
  }

  /** Position of the top route in `stack`: entries below it are hidden, dialogs above it show. */
  get topRouteIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'route') return i;
    }
    return -1;
  }

  private routeEntry(route: string, param?: string): RouteEntry {
    return param === undefined
      ? { kind: 'route', id: this.nextId++, route }
      : { kind: 'route', id: this.nextId++, route, param };
  }
}

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

function isHistoryState(state: unknown, flag: 'navigatorBase' | 'navigatorGuard'): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[flag] === true
  );
}

/** The app's navigator; the app opens its first route at start. */
export const navigator = new Navigator();
