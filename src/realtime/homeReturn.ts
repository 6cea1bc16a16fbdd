import { reaction } from 'mobx';
import { Routes } from '../app/routes';
import { navigator } from '../frame/navigator';
import { reloadHomeListIfBehind } from './onEvent';

let stopWatching: (() => void) | undefined;

/**
 * Each time the home screen becomes the shown route again (back from a chat), its list is
 * reloaded if events arrived meanwhile. Watches once however often it is called; answers the
 * function that stops watching.
 */
export function reloadHomeOnReturn(): () => void {
  stopWatching ??= reaction(
    () => navigator.currentRoute,
    (route) => {
      if (route === Routes.homeScreen) void reloadHomeListIfBehind();
    },
  );
  return () => {
    stopWatching?.();
    stopWatching = undefined;
  };
}
