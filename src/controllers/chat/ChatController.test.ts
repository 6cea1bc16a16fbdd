/*
 * Checks the order in which ChatController opens a conversation, and when its history polling
 * runs. Spies on the units and the navigation write into one shared log, so calls to different
 * objects can be compared as a single sequence. Promises that the tests resolve by hand hold a
 * reply back, which shows what happens while a request is still under way. The polling test spies
 * on nothing and drives the reactions that onInit sets up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { navigator } from '../../frame/navigator';
import { ChatController } from './ChatController';

/**
 * A controller whose units record the opening steps in order; the history read waits for
 * `release` when given, the staff list for `staffReply`.
 */
function recordingChat(release?: Promise<void>, staffReply?: Promise<void>) {
  // onInit is not called here, so none of the controller's reactions run and the log holds only
  // what openConversation does itself.
  const chat = new ChatController();
  const log: string[] = [];
  const { history, staff, recording } = chat;
  // Bound before the spy takes its place, because the contact must really be set: openConversation
  // compares history.contactId with the opened id before it reloads the home list.
  const setContact = history.setContact.bind(history);
  vi.spyOn(history, 'setContact').mockImplementation((...contact) => {
    log.push(`contact ${contact.join('|')}`);
    setContact(...contact);
  });
  vi.spyOn(history, 'setChatOpening').mockImplementation((value) => {
    log.push(`opening ${value}`);
  });
  vi.spyOn(staff, 'getStaffByClient').mockImplementation(async () => {
    log.push('staff');
    await staffReply;
  });
  vi.spyOn(staff, 'showAssignee').mockImplementation((name) => log.push(`assignee ${name}`));
  vi.spyOn(recording, 'cancelRecording').mockImplementation(
    async () => void log.push('cancel recording'),
  );
  vi.spyOn(navigator, 'toNamed').mockImplementation((route) => {
    log.push(route === Routes.chatScreen ? 'chat screen' : route);
  });
  vi.spyOn(history, 'getAllMessage').mockImplementation(async () => {
    log.push('history');
    await release;
  });
  const reloadHomeList = async () => void log.push('home list');
  return { chat, log, reloadHomeList };
}

// The navigator is shared by the tests, so a spy left on it would reach into the next one.
beforeEach(() => vi.restoreAllMocks());

describe('opening a conversation', () => {
  it('runs the steps in order; the drafts and a recording of no one are left alone', async () => {
    // A placeholder for the type checker; the promise's executor runs synchronously and puts the
    // real resolver here.
    let staffArrives = () => {};
    const staffReply = new Promise<void>((resolve) => {
      staffArrives = resolve;
    });
    const { chat, log, reloadHomeList } = recordingChat(undefined, staffReply);
    const opening = chat.openConversation(
      { id: 7, name: 'Rina', phone: '+1', assigneeName: 'Sam' },
      reloadHomeList,
    );
    await vi.waitFor(() => expect(log).toContain('chat screen'));
    staffArrives();
    await opening;
    // Both requests leave before the screen shows, which does not wait for the staff list; the
    // assignee shows with the list, and the home list reloads after the paint.
    await vi.waitFor(() => expect(log).toContain('home list'));
    // Comparing the whole log also rules out extra entries, such as a cancelled recording. The row
    // has no image, hence the empty third field of the contact.
    expect(log).toEqual([
      'contact 7|Rina||+1',
      'opening true',
      'history',
      'staff',
      'chat screen',
      'assignee Sam',
      'opening false',
      'home list',
    ]);
  });

  it('counts as opening until its history has arrived', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { chat, log, reloadHomeList } = recordingChat(held);
    const opening = chat.openConversation({ id: 8 }, reloadHomeList);
    await vi.waitFor(() => expect(log).toContain('chat screen'));
    expect(log).not.toContain('opening false');
    release();
    await opening;
    await vi.waitFor(() => expect(log.slice(-2)).toEqual(['opening false', 'home list']));
    // The row holds only an id: 8 becomes the string "8", and the missing name, image and phone
    // become empty strings, which leaves three bare separators.
    expect(log[0]).toBe('contact 8|||');
  });
});

describe('while the chat is on screen', () => {
  it('revalidates its history on a steady pace, and stops when the chat is left or the login ends', () => {
    const chat = new ChatController();
    chat.onInit();
    try {
      expect(chat.historyPolling.isRunning).toBe(false);
      chat.history.setCurrentRoute(Routes.chatScreen);
      expect(chat.historyPolling.isRunning).toBe(true);
      chat.history.setCurrentRoute('');
      expect(chat.historyPolling.isRunning).toBe(false);
      chat.history.setCurrentRoute(Routes.chatScreen);
      chat.forgetLogin();
      expect(chat.historyPolling.isRunning).toBe(false);
    } finally {
      // Stops the polling and the reactions even when an expectation above has thrown.
      chat.onClose();
    }
  });
});
