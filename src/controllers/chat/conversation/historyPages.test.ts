/*
 * Joins pages of message history and checks the resulting days, ids and "older remain" flag. Small
 * histories are built through `AllMessageModel.fromJson`, merged, then reduced by `shape` to plain
 * pairs. Days run newest first while the ids inside a day run oldest first, in the input and in
 * the expectations alike.
 */
import { describe, expect, it } from 'vitest';
import { AllMessageModel } from '../../../models/chat/AllMessageModel';
import { textMessage } from '../testing/chatFixtures';
import { hasOlder, withNewestPage, withOlderPage } from './historyPages';

/** A history from [date, ids] groups given newest day first, as the service sends them. */
function history(groups: Array<[string, number[]]>, olderRemain: boolean) {
  return AllMessageModel.fromJson({
    messages: groups.map(([date, ids]) => ({
      date,
      messages: ids.map((id) => textMessage(id, `m${id}`)),
    })),
    next_page_url: olderRemain,
  });
}

/** The groups of a history as [date, ids], newest day first. */
const shape = (model: AllMessageModel) =>
  model.messages.map((group) => [group.date, group.messages.map((m) => m.id)]);

describe('history pages', () => {
  it('put an older page above the shown one, a day both hold becoming one group', () => {
    const shown = history(
      [
        ['Today', [5, 6]],
        ['Yesterday', [3, 4]],
      ],
      true,
    );
    const older = history(
      [
        ['Yesterday', [1, 2]],
        ['Monday', [0]],
      ],
      false,
    );
    const merged = withOlderPage(shown, older);
    expect(shape(merged)).toEqual([
      ['Today', [5, 6]],
      ['Yesterday', [1, 2, 3, 4]],
      ['Monday', [0]],
    ]);
    // The flag comes from the older page (false), not from the shown history, which still said
    // true.
    expect(hasOlder(merged)).toBe(false);
  });

  it.each([
    [
      'reaches into the held messages: the older ones stay above it',
      history([['Today', [4, 5, 6, 7]]], true),
      [['Today', [1, 2, 3, 4, 5, 6, 7]]],
      false,
    ],
    [
      'lies past everything held (many new messages): it is the history',
      history([['Today', [10, 11]]], true),
      [['Today', [10, 11]]],
      true,
    ],
    [
      'is the whole history (a back end that ignores the page size)',
      history([['Today', [2, 3, 9]]], false),
      [['Today', [2, 3, 9]]],
      false,
    ],
  ])('a newest page that %s', (_case, newest, groups, older) => {
    // Held: two pages, the oldest of which says no older messages remain.
    const held = history([['Today', [1, 2, 3, 4, 5]]], false);
    // In the first case id 4 sits at index 3 of the held messages, so 1, 2 and 3 are kept and the
    // page supplies 4 to 7. Id 10 is not held, so that page stands alone. The third page returns
    // before any search because its flag is false.
    const merged = withNewestPage(held, newest);
    expect(shape(merged)).toEqual(groups);
    expect(hasOlder(merged)).toBe(older);
  });
});
