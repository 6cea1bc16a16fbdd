/*
 * Runs `openConversation` against steps that only write to a log, so the log is the order of
 * calls. The first test lets every step finish at once; the second holds the history back to see
 * what has happened by then and what waits for it.
 */
import { describe, expect, it } from 'vitest';
import { type OpeningSteps, openConversation } from './openingSequence';

/** Steps that record their order; `getAllMessage` waits for `release` when given. */
function recordingSteps(release?: Promise<void>) {
  const log: string[] = [];
  const steps: OpeningSteps = {
    setContact: (...contact) => log.push(`contact ${contact.join('|')}`),
    setChatOpening: (value) => log.push(`opening ${value}`),
    clearComposer: () => log.push('clear composer'),
    getStaffByClient: async () => void log.push('staff'),
    showAssignee: (name) => log.push(`assignee ${name}`),
    cancelRecording: async () => void log.push('cancel recording'),
    showChatScreen: () => log.push('chat screen'),
    // Logged before the wait, so the entry marks when the history is asked for, not when it
    // arrives.
    getAllMessage: async () => {
      log.push('history');
      await release;
    },
    reloadHomeList: async () => void log.push('home list'),
  };
  return { log, steps };
}

describe('opening a conversation', () => {
  it('runs the steps in order, the composer emptied before anything is shown', async () => {
    const { log, steps } = recordingSteps();
    await openConversation({ id: 7, name: 'Rina', phone: '+1', assigneeName: 'Sam' }, steps);
    // A missing image reaches the header as an empty string, hence the double bar. The history
    // stands before the staff because it is started without being awaited.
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
    const { log, steps } = recordingSteps(held);
    const opening = openConversation({ id: 8 }, steps);
    // A timer fires after the pending promise callbacks, so by then the opening has gone as far as
    // it can without the history.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.at(-1)).toBe('chat screen');
    release();
    await opening;
    expect(log.slice(-2)).toEqual(['home list', 'opening false']);
    expect(log[0]).toBe('contact 8|||');
  });
});
