import { vi } from 'vitest';
import { MediaPlayers } from '../../../../controllers/chat/players/MediaPlayers';
import { TestElements } from '../../../../controllers/chat/players/testing/TestElements';
import type { MediaHost } from '../mediaHost';

/** The chat controller as the media views see it: real players, a recorded delete. */
export function testHost(elements = new TestElements()) {
  const players = new MediaPlayers(elements);
  const deleteMessage = vi.fn(async (_id?: number) => {});
  const host: MediaHost = Object.assign(players, { deleteMessage });
  return { host, players, elements, deleteMessage };
}
