/*
 * Renders the bottom bar with a real HomeController and the real navigator, then checks the badge
 * text and where a tap on each item leads. The registry is reset and refilled before each test,
 * because the bar and its tap handlers look their controllers up there when they run. The profile
 * load is replaced by a counting mock, so a tap on "Settings" can be checked by its number of
 * loads.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { HomeController } from '../../controllers/home/HomeController';
import { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import { TopLevelNavBar } from './TopLevelNavBar';

let home: HomeController;
let profileLoads: Mock<() => Promise<void>>;

beforeEach(() => {
  Get.resetForTests();
  home = Get.put(new HomeController());
  const profile = Get.put(new ProfileController());
  profileLoads = vi.fn(async () => {});
  // The bar looks up this same instance on a tap, so replacing the method here is enough to count
  // loads and keep the real one from running.
  profile.getProfile = profileLoads;
});

/**
 * Gives undefined when the badge element is absent, while an element without text would give an
 * empty string, so the two cases stay distinguishable.
 */
const badge = () => screen.queryByTestId('unread-badge')?.textContent;

describe('bottom bar unread badge', () => {
  it('has no badge before the first conversation list has loaded', () => {
    render(<TopLevelNavBar selected="chat" />);
    expect(badge()).toBeUndefined();
  });

  // Covers both edges: 0 hides the badge, 9 is the last count shown as it is, and 10 is the first
  // one cut to "9+".
  it.each([
    [0, undefined],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows %s', (unread, text) => {
    runInAction(() => {
      home.chatRoomsModel = ChatRoomsModel.fromJson({ total_unread_messages: unread });
    });
    render(<TopLevelNavBar selected="chat" />);
    expect(badge()).toBe(text);
  });

  it('follows changes of the count and of the model', () => {
    const model = ChatRoomsModel.fromJson({ total_unread_messages: 2 });
    runInAction(() => {
      home.chatRoomsModel = model;
    });
    render(<TopLevelNavBar selected="chat" />);
    expect(badge()).toBe('2');
    // The act wrapper lets React finish the re-render caused by the observable before the next
    // expectation reads the DOM.
    act(() =>
      runInAction(() => {
        model.totalUnreadMessages = 11;
      }),
    );
    expect(badge()).toBe('9+');
    act(() =>
      runInAction(() => {
        // Swaps the whole model instead of its count, so the bar must also react to the
        // controller's reference to it.
        home.chatRoomsModel = ChatRoomsModel.fromJson({ total_unread_messages: 0 });
      }),
    );
    expect(badge()).toBeUndefined();
  });
});

describe('bottom bar items', () => {
  it('each replaces every route by its screen and marks the selected one', async () => {
    navigator.offAllNamed(Routes.homeScreen);
    // With a second route in place, the single-entry list after the tap shows that the routes were
    // replaced and not added to.
    navigator.toNamed(Routes.chatScreen);
    render(<TopLevelNavBar selected="chat" />);
    expect(screen.getByRole('button', { name: 'Chat' }).getAttribute('aria-current')).toBe('page');
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.profileScreen]);
    expect(profileLoads).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.homeScreen]);
  });
});

describe('"Settings"', () => {
  it('loads the profile on every tap, also when the profile screen is already shown', async () => {
    navigator.offAllNamed(Routes.profileScreen);
    render(<TopLevelNavBar selected="settings" />);
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator.routes.map((entry) => entry.route)).toEqual([Routes.profileScreen]);
    expect(profileLoads).toHaveBeenCalledTimes(2);
  });
});
