import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, Suspense, useRef } from 'react';
import { useDialogFocus } from '../frame/dialogFocus';
import { deskLayout } from '../frame/layout';
import { type DialogEntry, navigator, type RouteEntry } from '../frame/navigator';
import { measureFrame } from '../frame/scale';
import { tr } from '../language/translate';
import { LayerErrorBoundary } from './LayerErrorBoundary';
import { isMainPaneEmpty, isSidePaneShown, listPaneRoutes, placeEntries } from './panePlacement';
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

/** The main pane while no conversation is open in the pane layouts. */
const EmptyChatPane = observer(function EmptyChatPane() {
  return (
    <div className="empty-chat-pane">
      <p>{tr('Choose a conversation')}</p>
    </div>
  );
});

/**
 * Every route and dialog on the stack, each in its place (`panePlacement.ts`). Entries that
 * do not show stay mounted (so a screen keeps its scroll position and inputs) but are
 * hidden: a hidden route's contents are skipped (global.css), which keeps them out of focus
 * and the accessibility tree without making the route inert; a hidden dialog is inert too.
 * What a dialog stands over shows but is inert, as is a dialog under a later one. A change
 * of layout only moves the entries: nothing is mounted afresh, so the
 * open conversation, its draft and its scroll place stay.
 */
export const RouteStack = observer(function RouteStack() {
  const placed = placeEntries(navigator.stack, deskLayout.layout);
  const lastDialog = navigator.stack.findLastIndex((entry) => entry.kind === 'dialog');
  return (
    <>
      {placed.map(({ entry, pane, hidden }, index) => (
        <div
          key={entry.id}
          className={entry.kind === 'route' ? 'route-layer' : 'dialog-layer'}
          data-route={entry.kind === 'route' ? entry.route : undefined}
          data-pane={pane}
          hidden={hidden}
          inert={hidden ? entry.kind === 'dialog' : index < lastDialog}
        >
          <LayerErrorBoundary>
            <Suspense fallback={null}>
              {entry.kind === 'route' ? (
                <RoutePageView entry={entry} />
              ) : (
                <DialogView entry={entry} />
              )}
            </Suspense>
          </LayerErrorBoundary>
        </div>
      ))}
      {deskLayout.isWide && isMainPaneEmpty(placed) && <EmptyChatPane />}
    </>
  );
});

/**
 * The app column: a phone-width column, or the whole window in the pane layouts (with room
 * for the details beside the chat when they show).
 */
export const AppColumn = observer(function AppColumn({ children }: { children: ReactNode }) {
  const layout = deskLayout.layout;
  const side = layout === 'threePanes' && isSidePaneShown(placeEntries(navigator.stack, layout));
  return (
    <div className="app-column" data-layout={layout} data-side={side || undefined}>
      {children}
    </div>
  );
});

/** Panes are for a signed-in agent's screens; the frame follows when that changes. */
export function watchPanesAllowed(): () => void {
  return reaction(
    () => listPaneRoutes.includes(navigator.routes[0]?.route ?? ''),
    (allowed) => {
      deskLayout.setPanesAllowed(allowed);
      measureFrame();
    },
    { fireImmediately: true },
  );
}
