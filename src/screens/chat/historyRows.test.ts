import { describe, expect, it } from 'vitest';
import { textMessage } from '../../controllers/chat/testing/chatFixtures';
import { AllMessageModel } from '../../models/chat/AllMessageModel';
import { historyRows } from './historyRows';

const model = AllMessageModel.fromJson({
  messages: [
    { date: 'Today', messages: [textMessage(3, 'c'), textMessage(4, 'd')] },
    { date: 'Yesterday', messages: [textMessage(1, 'a'), textMessage(2, 'b')] },
  ],
});
const shown = (hidden: number[]) =>
  historyRows(model, undefined, hidden).map((row) => [row.date, row.message.value]);

describe('history rows', () => {
  it("run from the last group to the first, the date on each group's first message", () => {
    expect(shown([])).toEqual([
      ['Yesterday', 'a'],
      [undefined, 'b'],
      ['Today', 'c'],
      [undefined, 'd'],
    ]);
  });

  it('leave out messages waiting for their deletion, the date moving to the next one', () => {
    expect(shown([1, 4])).toEqual([
      ['Yesterday', 'b'],
      ['Today', 'c'],
    ]);
    expect(shown([3, 4])).toEqual([
      ['Yesterday', 'a'],
      [undefined, 'b'],
    ]);
  });
});
