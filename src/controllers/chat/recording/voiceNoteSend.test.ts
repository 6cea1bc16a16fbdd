// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  startTestService,
  type TestService,
  testApiKey,
} from '../../../../server/test/testService';
import { Environment } from '../../../frame/environment';
import { deviceStore } from '../../../platform/deviceStore';
import { ChatApi } from '../../../services/api/chatApi';
import { ApiServices } from '../../../services/apiServices';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { Outbox } from '../../outbox/Outbox';
import { ComposerUnit } from '../composer/ComposerUnit';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let service: TestService;
let token: string;

// The service has to be running first, since both the token and the API address in the environment
// come from it. Both tests share it, so each uses its own contact to keep the other's messages out
// of its result.
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  Environment.load(`Api_Url=${service.api}\nAPI_KEY=${testApiKey}`);
});
afterAll(() => service.close());

interface Stored {
  id: number;
  message_type: string;
  header_audio: string | null;
}

/**
 * The service returns messages in groups, so they are flattened and the highest id wins, whatever
 * the order. A conversation with no messages makes `reduce` throw, which fails the test.
 */
async function newest(contactId: string): Promise<Stored> {
  const { json } = await service.call('GET', `message/${contactId}`, { token });
  const messages = (json.data.messages as { messages: Stored[] }[]).flatMap((g) => g.messages);
  return messages.reduce((a, b) => (b.id > a.id ? b : a));
}

/** A composer over an outbox that sends to the stand-in service. */
function composerFor(contactId: string) {
  const api = new ChatApi(new ApiServices(), async () => token);
  const outbox = new Outbox({
    attempt: (message) => api.attempt(message),
    store: deviceStore,
    connectivity: { isOffline: () => false, onOnline: () => () => {} },
    // Nothing needs to happen after storing here, as the tests read the result back from the
    // service.
    onStored: async () => {},
    keepsClientIds: { known: () => false, remember: () => {} },
  });
  const composer = new ComposerUnit(outbox, deviceStore);
  composer.showConversation(contactId);
  return { composer, outbox };
}

it('a voice note goes out as itself while a document waits in the composer, which keeps it', async () => {
  const { composer, outbox } = composerFor('2');
  const document = new File(['%PDF-1.4'], 'price-list.pdf', { type: 'application/pdf' });
  composer.attachDocument(document);
  const voice = new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], 'audio_1.m4a', {
    type: 'audio/mp4',
  });
  composer.sendVoiceNote('2', voice);
  // Sending goes on in the background, so the test polls until the outbox has no sends left before
  // it asks the service.
  await vi.waitFor(() => expect(outbox.sends).toEqual([]));
  const stored = await newest('2');
  expect(stored.message_type).toBe('audio');
  expect(stored.header_audio).toMatch(/\.m4a$/);
  // The very same File object must still be selected, not merely an equal one.
  expect(composer.selectedDocument).toBe(document);
});

it('a voice note made while a text is on its way goes out after it, both stored', async () => {
  const { composer, outbox } = composerFor('3');
  composer.setText('One moment, recording a note');
  composer.send();
  composer.sendVoiceNote(
    '3',
    new File([new Uint8Array(16)], 'audio_2.webm', { type: 'audio/webm' }),
  );
  await vi.waitFor(() => expect(outbox.sends).toEqual([]));
  // Had the voice note been stored before the text, the text would hold the highest id and this
  // type would differ.
  expect((await newest('3')).message_type).toBe('audio');
});
