/*
 * Checks the unread badge by rendering the bar against a HomeController held in the registry. The
 * tests change the controller's model and read the badge back from the page.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../controllers/home/HomeController';
import { Get } from '../../frame/registry';
import { ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import { CustomBottomNavBar } from './CustomBottomNavBar';

let home: HomeController;

beforeEach(() => {
  // The registry outlives a single test, so it is emptied before a new controller goes in; the bar
  // then finds this same instance.
  Get.resetForTests();
  home = Get.put(new HomeController());
});

/**
 * Undefined means no badge: the query returns null for a missing element instead of throwing.
 */
const badge = () => screen.queryByTestId('unread-badge')?.textContent;

describe('bottom bar unread badge', () => {
  it('has no badge before the first conversation list has loaded', () => {
    render(<CustomBottomNavBar isChatSelected isSettingsSelected={false} width={360} />);
    expect(badge()).toBeUndefined();
  });

  // 9 and 10 sit on either side of the switch to "9+".
  it.each([
    [0, undefined],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread shows %s', (unread, text) => {
    runInAction(() => {
      home.chatRoomsModel = ChatRoomsModel.fromJson({ total_unread_messages: unread });
    });
    render(<CustomBottomNavBar isChatSelected isSettingsSelected={false} width={360} />);
    expect(badge()).toBe(text);
  });

  it('follows changes of the count and of the model', () => {
    const model = ChatRoomsModel.fromJson({ total_unread_messages: 2 });
    runInAction(() => {
      home.chatRoomsModel = model;
    });
    render(<CustomBottomNavBar isChatSelected isSettingsSelected={false} width={360} />);
    expect(badge()).toBe('2');
    // Changes a field inside the current model; act lets the re-render finish before the badge is
    // read.
    act(() =>
      runInAction(() => {
        model.totalUnreadMessages = 11;
      }),
    );
    expect(badge()).toBe('9+');
    // Replaces the whole model, which the bar must notice as well.
    act(() =>
      runInAction(() => {
        home.chatRoomsModel = ChatRoomsModel.fromJson({ total_unread_messages: 0 });
      }),
    );
    expect(badge()).toBeUndefined();
  });
});
