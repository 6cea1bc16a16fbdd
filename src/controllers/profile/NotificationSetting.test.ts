// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NotificationPermissionState } from '../../platform/notifications';
import { preferences } from '../../platform/preferences';
import { recordingNotifications } from '../../platform/testing/recordingNotifications';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import { SpKeys } from '../common/SpController';
import { NotificationSetting } from './NotificationSetting';

installMemoryStorage();

describe('the notifications switch', () => {
  it.each<[string, NotificationPermissionState, boolean]>([
    ['the agent allows them', 'granted', true],
    ['the agent refuses them', 'denied', false],
    ['the browser has none', 'unsupported', false],
  ])('asks the browser when turned on: %s', async (_case, answer, on) => {
    localStorage.clear();
    // The second argument is what the browser reports before it is asked: a browser without
    // notifications says so from the start, the other cases begin undecided.
    const browser = recordingNotifications(answer, answer === 'unsupported' ? answer : 'default');
    const setting = new NotificationSetting(browser);
    await setting.load();
    await setting.toggle();
    expect(setting.isOn).toBe(on);
    expect(setting.isBlocked).toBe(!on);
    expect(await setting.allowsNotifications()).toBe(on);
    expect(await preferences.getBool(SpKeys.notificationsEnabled)).toBe(on);
  });

  it('keeps the choice across a restart and turns off without asking', async () => {
    localStorage.clear();
    const browser = recordingNotifications('granted');
    await new NotificationSetting(browser).toggle();

    const afterRestart = new NotificationSetting(browser);
    // The stored choice counts only after load(); until then chosen is false.
    expect(afterRestart.isOn).toBe(false);
    await afterRestart.load();
    expect(afterRestart.isOn).toBe(true);
    await afterRestart.toggle();
    expect(afterRestart.isOn).toBe(false);
    expect(await afterRestart.allowsNotifications()).toBe(false);
    // Only the first toggle asked; the second found the switch on and just stored false.
    expect(browser.asked).toBe(1);
  });

  it('shows off, and allows none, once the browser withdraws the permission', async () => {
    localStorage.clear();
    // Stored directly, because toggle() with a denied answer would save false.
    await preferences.setBool(SpKeys.notificationsEnabled, true);
    const setting = new NotificationSetting(recordingNotifications('denied', 'denied'));
    await setting.load();
    expect(setting.chosen).toBe(true);
    expect(setting.isOn).toBe(false);
    expect(setting.isBlocked).toBe(true);
    expect(await setting.allowsNotifications()).toBe(false);
  });
});
