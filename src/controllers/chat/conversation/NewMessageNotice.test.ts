import { describe, expect, it } from 'vitest';
import { ChatRoomsModel } from '../../../models/home/ChatRoomsModel';
import type { ApiResult } from '../../../services/apiResult';
import { chatRoomsPage } from '../../home/testing/homePages';
import { NewMessageNotice } from './NewMessageNotice';

/** A notice over a chat with contact 1, answering list requests when told to. */
function noticeOver(open = { contact: '1', shown: true }) {
  const waiting: Array<(result: ApiResult<ChatRoomsModel>) => void> = [];
  const notice = new NewMessageNotice({
    conversations: () => new Promise((resolve) => waiting.push(resolve)),
    openContactId: () => open.contact,
    isChatShown: () => open.shown,
  });
  const answer = (ids: number[]) =>
    waiting.shift()?.({
      ok: true,
      data: ChatRoomsModel.fromJson(chatRoomsPage(ids, false).data),
      envelope: {} as never,
    });
  return { notice, open, answer, asked: () => waiting.length };
}

describe('the bar for a message in another conversation', () => {
  it('names the writer from the conversation list and offers their row', async () => {
    const { notice, answer } = noticeOver();
    const arrived = notice.arrived('7');
    answer([7, 1]);
    await arrived;
    expect(notice.shown).toEqual({
      id: 7,
      name: 'Customer 7',
      image: undefined,
      phone: undefined,
      assigneeName: undefined,
    });
    notice.dismiss();
    expect(notice.shown).toBeUndefined();
  });

  it.each([
    ['a message in the open conversation', '1', { contact: '1', shown: true }],
    ['an event that names no contact', undefined, { contact: '1', shown: true }],
    ['a message while no chat is shown', '7', { contact: '1', shown: false }],
  ])('is not shown for %s, and asks for nothing', async (_case, contactId, open) => {
    const { notice, asked } = noticeOver(open);
    await notice.arrived(contactId);
    expect(asked()).toBe(0);
    expect(notice.shown).toBeUndefined();
  });

  it('shows the latest writer, and nothing once the chat is left or dismissed meanwhile', async () => {
    const { notice, open, answer } = noticeOver();
    const first = notice.arrived('7');
    const second = notice.arrived('8');
    answer([7, 8]);
    answer([8, 7]);
    await Promise.all([first, second]);
    expect(notice.shown?.id).toBe(8);

    notice.dismiss();
    const late = notice.arrived('9');
    open.shown = false;
    answer([9]);
    await late;
    expect(notice.shown).toBeUndefined();

    open.shown = true;
    const dropped = notice.arrived('9');
    notice.dismiss();
    answer([9]);
    await dropped;
    expect(notice.shown).toBeUndefined();
  });
});
