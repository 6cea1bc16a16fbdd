import { autorun } from 'mobx';
import { HomeController } from '../controllers/home/HomeController';
import { Get } from '../frame/registry';

/** The page title with the unread total in front, "(3) Agent console"; answers the way to stop. */
export function showUnreadInTitle(): () => void {
  const name = document.title;
  return autorun(() => {
    const unread = Get.isRegistered(HomeController)
      ? (Get.find(HomeController).chatRoomsModel?.totalUnreadMessages ?? 0)
      : 0;
    document.title = unread > 0 ? `(${unread}) ${name}` : name;
  });
}
