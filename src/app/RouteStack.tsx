import { observer } from 'mobx-react-lite';
import { Suspense, useRef } from 'react';
import { useDialogFocus } from '../frame/dialogFocus';
import { type DialogEntry, navigator, type RouteEntry } from '../frame/navigator';
import { tr } from '../language/translate';
import { isRouteName } from './routes';
import { routeTable } from './routeTable';

function RoutePageView({ entry }: { entry: RouteEntry }) {
  if (!isRouteName(entry.route)) {
    return <main className="placeholder-screen">{entry.route}</main>;
  }
  const page = routeTable[entry.route];
  const Screen = page.screen;
  return <Screen route={entry.route} controller={page.controller?.()} />;
}

/**
 * A dialog over a dimmed barrier, named by the label it was opened with. It takes the focus,
 * keeps Tab inside and gives the focus back when it closes. A dismissible one closes on a tap
 * outside its box (the barrier is a button under the box); Escape is handled with the other
 * shortcuts.
 */
const DialogView = observer(function DialogView({ entry }: { entry: DialogEntry }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, entry.opener);
  return (
    <div className="dialog-barrier">
      {entry.dismissible && (
        <button
          type="button"
          className="dialog-dismiss"
          tabIndex={-1}
          aria-label={tr('Close')}
          onClick={() => navigator.closeDialog()}
        />
      )}
      <div
        ref={box}
        className="dialog-box"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
      >
        {entry.render()}
      </div>
    </div>
  );
});

/**
 * Every route and dialog on the stack. Entries under the top route stay mounted (so a screen
 * keeps its scroll position and inputs) but are hidden and inert; the route under a dialog
 * shows but is inert too, as is a dialog under a later one: only the top entry takes input.
 */
export const RouteStack = observer(function RouteStack() {
  const topRoute = navigator.topRouteIndex;
  const top = navigator.stack.length - 1;
  return (
    <>
      {navigator.stack.map((entry, index) => {
        const hidden = index < topRoute;
        return (
          <div
            key={entry.id}
            className={entry.kind === 'route' ? 'route-layer' : 'dialog-layer'}
            data-route={entry.kind === 'route' ? entry.route : undefined}
            hidden={hidden}
            inert={index < top}
          >
            <Suspense fallback={null}>
              {entry.kind === 'route' ? (
                <RoutePageView entry={entry} />
              ) : (
                <DialogView entry={entry} />
              )}
            </Suspense>
          </div>
        );
      })}
    </>
  );
});
