import type { AllMessageModel, MessageMessage } from '../../models/chat/AllMessageModel';

/** One row of the history: a message, with its group's date above it when it is the first. */
export interface HistoryRow {
  key: string;
  message: MessageMessage;
  /** The group's date label, on the first message of each group only. */
  date: string | undefined;
  /** The row's height before it is measured, in pixels. */
  estimate: number;
}

/** A picture's box: 0.6 of the screen width, at most 250 wide, square. */
export type ImageBoxWidth = () => number;

/**
 * The history from top to bottom: the groups from the last to the first (group 0 stands at
 * the bottom), each group's messages in list order. Keys follow the message ids, so a
 * reload keeps the rows (and their measured heights) that it still holds.
 */
export function historyRows(
  model: AllMessageModel | undefined,
  imageBoxWidth: ImageBoxWidth = () => 216,
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  if (!model) return rows;
  const seen = new Set<string>();
  for (let g = model.messages.length - 1; g >= 0; g--) {
    const group = model.messages[g];
    group.messages.forEach((message, index) => {
      let key = message.id === undefined ? `g${g}-${index}` : `m${message.id}`;
      if (seen.has(key)) key = `${key}-g${g}-${index}`;
      seen.add(key);
      const date = index === 0 ? (group.date ?? '') : undefined;
      rows.push({ key, message, date, estimate: estimateHeight(message, date, imageBoxWidth) });
    });
  }
  return rows;
}

/** A row's likely height: bubble lines by text length, a picture's box, the date label. */
function estimateHeight(
  message: MessageMessage,
  date: string | undefined,
  imageBoxWidth: ImageBoxWidth,
): number {
  const dateHeight = date === undefined ? 0 : 28;
  const kind = message.kind();
  if (kind === undefined) return dateHeight + 4;
  if (kind === 'image') return dateHeight + imageBoxWidth() + 36;
  const length = message.value?.length ?? 0;
  return dateHeight + 56 + Math.floor(length / 28) * 20;
}
