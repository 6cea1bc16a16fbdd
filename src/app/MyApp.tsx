import { useEffect, useState } from 'react';
import { unFocus } from '../frame/focus';
import { navigator } from '../frame/navigator';
import { SnackBarView } from '../frame/SnackBarView';
import { watchFrame } from '../frame/scale';
import { TurnBackPrompt } from '../frame/TurnBackPrompt';
import { updateLocale } from '../language/translate';
import { BinderController } from './BinderController';
import { RouteStack } from './RouteStack';

/** What a tap may land on and still consume itself. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, summary, [contenteditable], [role="button"], [role="textbox"], [tabindex]';

let bound = false;

/** Runs the start-up binding once per page, before the first route is built. */
function bindControllersOnce() {
  if (bound) return;
  bound = true;
  new BinderController().dependencies();
}

/** The root: tap-to-unfocus, the design frame, the routes, dialogs and snack bars. */
export function MyApp() {
  useState(() => {
    updateLocale('en_US');
    bindControllersOnce();
    return true;
  });
  useEffect(() => watchFrame(), []);
  useEffect(() => navigator.bindHistory(), []);

  return (
    <div
      className="app-root"
      onClick={(event) => {
        const target = event.target as Element;
        if (!target.closest?.(CONTROLS)) unFocus();
      }}
    >
      <div className="app-column">
        <RouteStack />
        <SnackBarView />
      </div>
      <TurnBackPrompt />
    </div>
  );
}
