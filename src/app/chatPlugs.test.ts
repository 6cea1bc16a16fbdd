/*
 * Runs plugInChat against real controllers and checks which of them an outside trigger reaches.
 * Each test replaces the controller methods at the far end with spies, then fires a real-time
 * event or a row tap and looks at the calls. The registry is emptied and refilled before the plugs
 * are set, so each test works on fresh controllers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../controllers/chat/ChatController';
import { HomeController } from '../controllers/home/HomeController';
import { Get } from '../frame/registry';
import { receiveUpcomingMessage } from '../realtime/events';
import { createEventHandler } from '../realtime/onEvent';
import { rowOpener } from '../screens/conversation/openRow';
import { plugInChat } from './chatPlugs';
import { Routes } from './routes';

let chat: ChatController;
let home: HomeController;

beforeEach(() => {
  Get.resetForTests();
  home = Get.put(new HomeController());
  chat = Get.put(new ChatController());
  plugInChat();
});

const newMessage = {
  channelName: 'message-received-1',
  eventName: receiveUpcomingMessage,
  data: {},
};

describe('real-time events with the chat plugged in', () => {
  it('reload the open conversation, not the home list, while the chat screen is shown', async () => {
    const history = vi.spyOn(chat.history, 'reloadForEvent').mockResolvedValue();
    const list = vi.spyOn(home, 'chatRoom').mockResolvedValue();
    // The plug chooses by the history's own current route, so setting it here is enough; no
    // navigation is needed.
    chat.history.setCurrentRoute(Routes.chatScreen);
    await createEventHandler('auth')(newMessage);
    expect(history).toHaveBeenCalledTimes(1);
    // Holds only in a layout that is not wide: beside a list pane the plug answers false and the
    // home list reloads too.
    expect(list).not.toHaveBeenCalled();
  });

  it('reload the home list once the chat screen has been left', async () => {
    const history = vi.spyOn(chat.history, 'reloadForEvent').mockResolvedValue();
    const list = vi.spyOn(home, 'chatRoom').mockResolvedValue();
    chat.history.setCurrentRoute('');
    await createEventHandler('splash')(newMessage);
    expect(history).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
  });
});

it('a row tap opens its conversation in the chat controller', async () => {
  const open = vi.spyOn(chat, 'openConversation').mockResolvedValue();
  await rowOpener.open({ id: 9, name: 'Rina', tags: [] } as never);
  // Only the row is compared; the plug also passes reloadHomeList as the second argument.
  expect(open.mock.calls[0][0]).toMatchObject({ id: 9, name: 'Rina' });
});
