import {
  AllMessageModel,
  AllMessageModelMessage,
  type HistoryReply,
  type KnownMessages,
  type MessageMessage,
} from '../../../models/chat/AllMessageModel';

/** How many messages the history asks for at a time: the newest first, older on scrolling up. */
export const historyPageSize = 60;

/** One message with the day label of its group, in time order. */
interface Dated {
  date: string | undefined;
  message: MessageMessage;
}

/** The messages of a history, oldest first (its groups come newest day first). */
function inTimeOrder(model: AllMessageModel): Dated[] {
  const dated: Dated[] = [];
  for (let g = model.messages.length - 1; g >= 0; g--) {
    const group = model.messages[g];
    for (const message of group.messages) dated.push({ date: group.date, message });
  }
  return dated;
}

/** A history of these messages (oldest first): one group per run of one day, newest day first. */
function modelOf(dated: Dated[], from: AllMessageModel, nextPageUrl: boolean): AllMessageModel {
  const groups: { date: string | undefined; messages: MessageMessage[] }[] = [];
  for (const { date, message } of dated) {
    const last = groups[groups.length - 1];
    if (last && last.date === date) last.messages.push(message);
    else groups.push({ date, messages: [message] });
  }
  return new AllMessageModel({
    messages: groups.reverse().map((group) => new AllMessageModelMessage(group)),
    user: from.user,
    nextPageUrl,
    canNotReply: from.canNotReply,
  });
}

/** The oldest message held, the one an older page is asked "before". */
export function oldestMessage(model: AllMessageModel): MessageMessage | undefined {
  const oldestGroup = model.messages[model.messages.length - 1];
  return oldestGroup?.messages[0];
}

/** Whether older messages remain to be asked for. */
export function hasOlder(model: AllMessageModel | undefined): boolean {
  return model?.nextPageUrl === true && oldestMessage(model)?.id !== undefined;
}

/**
 * The history with an older page above it: the page's messages, then those shown; a day
 * that the two pages share becomes one group. Older messages remain when the page says so.
 */
export function withOlderPage(shown: AllMessageModel, older: AllMessageModel): AllMessageModel {
  return modelOf([...inTimeOrder(older), ...inTimeOrder(shown)], shown, older.nextPageUrl === true);
}

/**
 * A newest page taken into the history shown. When the page reaches down into what is shown
 * (its oldest message is held), the older messages held stay above it, so the pages loaded
 * by scrolling up are not lost; otherwise the page is the history. A reply that is not a
 * page (a back end that answers the whole history) replaces everything, as it always did.
 */
export function withNewestPage(
  shown: AllMessageModel | undefined,
  newest: AllMessageModel,
): AllMessageModel {
  const page = inTimeOrder(newest);
  const pageOldest = page[0]?.message.id;
  if (!shown || newest.nextPageUrl !== true || pageOldest === undefined) return newest;
  const held = inTimeOrder(shown);
  const at = held.findIndex(({ message }) => message.id === pageOldest);
  if (at <= 0) return newest;
  return modelOf([...held.slice(0, at), ...page], newest, shown.nextPageUrl === true);
}

/**
 * Where the part of a whole-history reply to show begins: at the oldest message shown, so
 * the agent keeps what they scrolled up to; else the newest `atLeast` messages.
 */
export function wholeReplyStart(
  reply: HistoryReply,
  shown: AllMessageModel | undefined,
  atLeast: number,
): number {
  const oldest = shown && oldestMessage(shown)?.id;
  const at = oldest === undefined ? -1 : reply.indexOf(oldest);
  if (at >= 0) return at;
  return Math.max(0, reply.length - atLeast);
}

/** The models of `messages` by id, for a reply to keep; gathered when first asked for. */
export function knownMessages(messages: () => readonly MessageMessage[]): KnownMessages {
  let byId: Map<number, MessageMessage> | undefined;
  return (id) => {
    if (!byId) {
      byId = new Map();
      for (const model of messages()) if (model.id !== undefined) byId.set(model.id, model);
    }
    return byId.get(id);
  };
}
