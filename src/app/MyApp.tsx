import { useEffect, useRef, useState } from 'react';
import { unFocus } from '../frame/focus';
import { navigator } from '../frame/navigator';
import { SnackBarView } from '../frame/SnackBarView';
import { watchFrame } from '../frame/scale';
import { TurnBackPrompt } from '../frame/TurnBackPrompt';
import { updateLocale } from '../language/translate';
import { BinderController } from './BinderController';
import { listenToEscape } from './escapeKey';
import { AppColumn, RouteStack, watchPanesAllowed } from './RouteStack';
import { Routes } from './routes';
import { registerSignOut } from './signOut';
import { rememberStartAddress } from './startAddress';

/** What a tap may land on and still consume itself. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, summary, [contenteditable], [role="button"], [role="textbox"], [tabindex]';

let bound = false;

/**
 * Runs once per page, before the first route is built: registers the sign-out of a rejected
 * login, opens the first route and binds the controllers.
 */
function bindControllersOnce() {
  if (bound) return;
  bound = true;
  rememberStartAddress();
  registerSignOut();
  navigator.offAllNamed(Routes.splashScreen);
  new BinderController().dependencies();
}

/**
 * A tap on empty space drops the keyboard focus, as on a phone. It is a pointer gesture, not
 * a control: keyboard users move the focus themselves.
 */
function unfocusOnTapOutsideControls(root: HTMLElement | null): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (!target.closest?.(CONTROLS)) unFocus();
  };
  root?.addEventListener('click', onClick);
  return () => root?.removeEventListener('click', onClick);
}

/** The root: tap-to-unfocus, the design frame, the routes, dialogs and snack bars. */
export function MyApp() {
  useState(() => {
    updateLocale('en_US');
    bindControllersOnce();
    return true;
  });
  useEffect(() => watchFrame(), []);
  useEffect(() => watchPanesAllowed(), []);
  useEffect(() => navigator.bindHistory(), []);
  useEffect(() => listenToEscape(), []);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => unfocusOnTapOutsideControls(root.current), []);

  return (
    <div ref={root} className="app-root">
      <AppColumn>
        <RouteStack />
        <SnackBarView />
      </AppColumn>
      <TurnBackPrompt />
    </div>
  );
}
