import { makeAutoObservable, runInAction } from 'mobx';
import type {
  NotificationPermissionState,
  SystemNotifications,
} from '../../platform/notifications';
import { SpController } from '../common/SpController';

/**
 * The notifications switch. The agent's choice is stored, so it outlives a restart; the
 * switch shows on only while the browser also allows notifications, and turning it on asks
 * the browser first. Nothing is shown with the switch off or the permission refused.
 */
export class NotificationSetting {
  /** The stored choice. */
  chosen = false;
  /** What the browser allows, as last read. */
  permission: NotificationPermissionState = 'default';
  /** A permission request runs; a second tap meanwhile does nothing. */
  isAsking = false;

  private readonly store = new SpController();

  constructor(private readonly notifications: SystemNotifications) {
    makeAutoObservable<NotificationSetting, 'store' | 'notifications'>(this, {
      store: false,
      notifications: false,
    });
  }

  /** The switch's state: chosen, and allowed by the browser. */
  get isOn(): boolean {
    return this.chosen && this.permission === 'granted';
  }

  /** The browser refuses notifications: the screen says so and how to change it. */
  get isBlocked(): boolean {
    return this.permission === 'denied' || this.permission === 'unsupported';
  }

  /** Reads the stored choice and what the browser allows now (the agent may have changed it). */
  async load(): Promise<void> {
    const chosen = (await this.store.getNotificationsEnabled()) === true;
    runInAction(() => {
      this.chosen = chosen;
      this.permission = this.notifications.permission();
    });
  }

  /** Whether a new-message notification may be shown now; read afresh from the store. */
  async allowsNotifications(): Promise<boolean> {
    const chosen = (await this.store.getNotificationsEnabled()) === true;
    return chosen && this.notifications.permission() === 'granted';
  }

  /** Flips the switch; turning it on asks the browser's permission and stays off when refused. */
  async toggle(): Promise<void> {
    if (this.isAsking) return;
    if (this.isOn) return this.choose(false);
    this.isAsking = true;
    try {
      const permission = await this.notifications.requestPermission();
      runInAction(() => {
        this.permission = permission;
      });
      await this.choose(permission === 'granted');
    } finally {
      runInAction(() => {
        this.isAsking = false;
      });
    }
  }

  private async choose(value: boolean): Promise<void> {
    await this.store.saveNotificationsEnabled(value);
    runInAction(() => {
      this.chosen = value;
    });
  }
}
