import { vi } from 'vitest';
import { MediaPlayers } from '../../../../controllers/chat/players/MediaPlayers';
import { TestElements } from '../../../../controllers/chat/players/testing/TestElements';

/** What the media views are given: real players and a recorded delete. */
export function testMedia(elements = new TestElements()) {
  const players = new MediaPlayers(elements);
  const onDelete = vi.fn((_id: number) => {});
  return { players, elements, onDelete };
}
