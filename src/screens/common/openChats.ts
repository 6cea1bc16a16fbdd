import { Routes } from '../../app/routes';
import { navigator } from '../../frame/navigator';

/** The home screen as the only route: the bottom bar's Chat, and whatever opens the lists. */
export function openChats(): void {
  navigator.offAllNamed(Routes.homeScreen);
}
