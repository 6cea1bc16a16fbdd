/*
 * Checks how `historyRows` turns message groups into rows: their order, where the date label goes,
 * and which row objects are reused. The tests share one model, and with it the cache of rows kept
 * per message object.
 */
import { describe, expect, it } from 'vitest';
import { textMessage } from '../../controllers/chat/testing/chatFixtures';
import { AllMessageModel } from '../../models/chat/AllMessageModel';
import { historyRows, rowLayout } from './historyRows';

/**
 * Group 0 is the newest, so ids 1 and 2 come out above 3 and 4.
 */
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
    // With 1 hidden, "b" becomes the first shown of its group and takes the date; hiding 4, the
    // last of its group, moves none.
    expect(shown([1, 4])).toEqual([
      ['Yesterday', 'b'],
      ['Today', 'c'],
    ]);
    // A group hidden whole gives no row, so its date goes too.
    expect(shown([3, 4])).toEqual([
      ['Yesterday', 'a'],
      [undefined, 'b'],
    ]);
  });

  it('keep the row of a message whose model is kept, and make anew the rows that changed', () => {
    const before = historyRows(model);
    const [group] = model.messages;
    const edited = AllMessageModel.fromJson({ messages: [{ messages: [textMessage(4, 'new')] }] });
    const reloaded = new AllMessageModel({
      ...model,
      messages: [
        { date: 'Today', messages: [group.messages[0], edited.messages[0].messages[0]] },
        model.messages[1],
      ],
    });
    const after = historyRows(reloaded);
    // Message 4 keeps its id and key but is a new model object, so the cache misses; the other
    // three models are the same objects.
    expect(after.map((row, n) => row === before[n])).toEqual([true, true, true, false]);
    // Hiding the first message moves the date onto the second, whose row is made anew.
    expect(historyRows(reloaded, undefined, [1]).map((row) => after.includes(row))).toEqual([
      false,
      true,
      true,
    ]);
    // A width of 800 gives 51 characters a line against 20 at the default 360, so no cached row
    // fits.
    expect(historyRows(reloaded, rowLayout(800)).some((row) => after.includes(row))).toBe(false);
  });
});
