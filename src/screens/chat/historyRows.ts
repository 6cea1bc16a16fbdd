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

/** What the height estimates need to know of the screen. */
export interface RowLayout {
  /** Width of a picture's square box. */
  imageBoxWidth: number;
  /** Characters of 16 px text that fit on one line of a bubble. */
  charsPerLine: number;
}

/** The layout of a screen `width` pixels wide: bubbles are at most 0.6 of the row. */
export function rowLayout(width: number): RowLayout {
  const textWidth = 0.6 * (width - 24) - 24;
  return {
    imageBoxWidth: Math.min(width * 0.6, 250),
    charsPerLine: Math.max(8, Math.floor(textWidth / 8.6)),
  };
}

/** The row made last for each message model, and the layout it was made for. */
const madeRows = new WeakMap<MessageMessage, { row: HistoryRow; layout: RowLayout }>();

/**
 * The history from top to bottom: the groups from the last to the first (group 0 stands at
 * the bottom), each group's messages in list order. Keys follow the message ids, so a
 * reload keeps the rows (and their measured heights) that it still holds; a message whose
 * model a reload kept keeps its row object too, so it is not drawn again.
 */
export function historyRows(
  model: AllMessageModel | undefined,
  layout: RowLayout = rowLayout(360),
  hidden: readonly number[] = [],
): HistoryRow[] {
  const rows: HistoryRow[] = [];
  if (!model) return rows;
  const seen = new Set<string>();
  const hiddenIds = new Set(hidden);
  for (let g = model.messages.length - 1; g >= 0; g--) {
    const group = model.messages[g];
    // Messages whose deletion can still be undone are left out; the date goes on the first shown.
    let index = 0;
    for (const message of group.messages) {
      if (message.id !== undefined && hiddenIds.has(message.id)) continue;
      let key = message.id === undefined ? `g${g}-${index}` : `m${message.id}`;
      if (seen.has(key)) key = `${key}-g${g}-${index}`;
      seen.add(key);
      const date = index === 0 ? (group.date ?? '') : undefined;
      rows.push(rowOf(message, key, date, layout));
      index++;
    }
  }
  return rows;
}

function rowOf(
  message: MessageMessage,
  key: string,
  date: string | undefined,
  layout: RowLayout,
): HistoryRow {
  const made = madeRows.get(message);
  if (
    made &&
    made.row.key === key &&
    made.row.date === date &&
    made.layout.charsPerLine === layout.charsPerLine &&
    made.layout.imageBoxWidth === layout.imageBoxWidth
  ) {
    return made.row;
  }
  const row = { key, message, date, estimate: estimateHeight(message, date, layout) };
  madeRows.set(message, { row, layout });
  return row;
}

/**
 * A row's likely height: the lines of its text (about 22 px each, with the bubble's padding
 * and the time row), a picture's box, and the date label above a group's first message.
 */
function estimateHeight(message: MessageMessage, date: string | undefined, layout: RowLayout) {
  const dateHeight = date === undefined ? 0 : 31;
  const kind = message.kind();
  if (kind === undefined) return dateHeight + 4;
  if (kind === 'image') return dateHeight + layout.imageBoxWidth + 20;
  if (kind !== 'text') return dateHeight + 76;
  const lines = Math.max(1, Math.ceil((message.value?.length ?? 0) / layout.charsPerLine));
  return dateHeight + 34 + 22 * lines;
}
