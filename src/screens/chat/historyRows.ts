import type { AllMessageModel, MessageMessage } from '../../models/chat/AllMessageModel';

/** One row of the history: a message, with its group's date above it when it is the first. */
export interface HistoryRow {
  key: string;
  message: MessageMessage;
  /** The group's date label, on the first message of each group only. */
  date: string | undefined;
}

/**
 * The history from top to bottom: the groups from the last to the first (group 0 stands at
 * the bottom), each group's messages in list order. Keys follow the message ids, so a
 * reload keeps the rows (and their measured heights) that it still holds.
 */
export function historyRows(model: AllMessageModel | undefined): HistoryRow[] {
  const rows: HistoryRow[] = [];
  if (!model) return rows;
  const seen = new Set<string>();
  for (let g = model.messages.length - 1; g >= 0; g--) {
    const group = model.messages[g];
    group.messages.forEach((message, index) => {
      let key = message.id === undefined ? `g${g}-${index}` : `m${message.id}`;
      if (seen.has(key)) key = `${key}-g${g}-${index}`;
      seen.add(key);
      rows.push({ key, message, date: index === 0 ? (group.date ?? '') : undefined });
    });
  }
  return rows;
}
