import type {
  NotificationPermissionState,
  SystemNotification,
  SystemNotifications,
} from '../notifications';

/**
 * The system notifications of a browser whose agent answers the permission question with
 * `answer`; what would have been shown is kept in `shown`, latest last.
 */
export function recordingNotifications(
  answer: NotificationPermissionState,
  initial: NotificationPermissionState = 'default',
): SystemNotifications & { shown: SystemNotification[]; asked: number } {
  let permission = initial;
  return {
    shown: [],
    asked: 0,
    permission: () => permission,
    async requestPermission() {
      this.asked += 1;
      if (permission === 'default') permission = answer;
      return permission;
    },
    async show(notification) {
      this.shown.push(notification);
    },
    async closeAll() {
      this.shown.length = 0;
    },
    onOpen: () => () => {},
  };
}
