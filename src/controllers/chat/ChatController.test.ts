import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../app/routes';
import { navigator } from '../../frame/navigator';
import { ChatController } from './ChatController';

/**
 * A controller whose units record the opening steps in order; the history read waits for
 * `release` when given.
 */
function recordingChat(release?: Promise<void>) {
  const chat = new ChatController();
  const log: string[] = [];
  const { history, staff, composer, recording } = chat;
  const setContact = history.setContact.bind(history);
  vi.spyOn(history, 'setContact').mockImplementation((...contact) => {
    log.push(`contact ${contact.join('|')}`);
    setContact(...contact);
  });
  vi.spyOn(history, 'setChatOpening').mockImplementation((value) => {
    log.push(`opening ${value}`);
  });
  vi.spyOn(composer, 'clearAll').mockImplementation(() => log.push('clear composer'));
  vi.spyOn(staff, 'getStaffByClient').mockImplementation(async () => void log.push('staff'));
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

beforeEach(() => vi.restoreAllMocks());

describe('opening a conversation', () => {
  it('runs the steps in order, the composer emptied before anything is shown', async () => {
    const { chat, log, reloadHomeList } = recordingChat();
    await chat.openConversation(
      { id: 7, name: 'Rina', phone: '+1', assigneeName: 'Sam' },
      reloadHomeList,
    );
    expect(log).toEqual([
      'contact 7|Rina||+1',
      'opening true',
      'clear composer',
      'history',
      'staff',
      'assignee Sam',
      'cancel recording',
      'chat screen',
      'home list',
      'opening false',
    ]);
  });

  it('counts as opening until its history has arrived', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { chat, log, reloadHomeList } = recordingChat(held);
    const opening = chat.openConversation({ id: 8 }, reloadHomeList);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.at(-1)).toBe('chat screen');
    release();
    await opening;
    expect(log.slice(-2)).toEqual(['home list', 'opening false']);
    expect(log[0]).toBe('contact 8|||');
  });
});
