/*
 * Checks against a running service that two businesses sharing it stay apart: the second agent
 * signs in with their own password, and each side's lists hold its own data. Both tests use one
 * service and only read from it after signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from './db/demoBusiness';
import { secondBusinessFacts } from './db/secondBusiness';
import { startTestService, type TestService } from './test/testService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
}, 60_000);
afterAll(() => service.close());

/**
 * Sorted, so the comparisons do not depend on the order of the lists.
 */
const names = (list: { name: string }[]) => list.map((item) => item.name).sort();

describe('the second demo business', () => {
  it('signs its own agent in with the configured password only', async () => {
    const { secondDemoEmail, secondDemoPassword, demoPassword } = service.running.config;
    // This proves something only while the two configured passwords differ.
    await expect(service.login(secondDemoEmail, demoPassword)).rejects.toThrow();
    const { json } = await service.call('POST', 'login', {
      form: { email: secondDemoEmail, password: secondDemoPassword },
    });
    expect(json.data).toMatchObject({
      client_id: secondBusinessFacts.clientId,
      name: secondBusinessFacts.agent.name,
    });
  });

  it("shows each agent only their own business's conversations, contacts and team", async () => {
    const { secondDemoEmail, secondDemoPassword } = service.running.config;
    const bakery = await service.login(secondDemoEmail, secondDemoPassword);
    const demo = await service.login();
    const list = async (path: string, token: string) =>
      (await service.call('GET', path, { token })).json.data;

    const theirRooms = (await list('chat-rooms?q=', bakery)).chat_rooms;
    // Full equality catches a missing contact as well as a foreign one.
    expect(names(theirRooms)).toEqual([...secondBusinessFacts.contactNames].sort());
    const theirContacts = (await list('contacts-by-client?q=&page=1', bakery)).contacts;
    expect(names(theirContacts)).toEqual([...secondBusinessFacts.contactNames].sort());
    expect(names((await list('team', bakery)).team)).toEqual([secondBusinessFacts.agent.name]);

    const ourRooms = (await list('chat-rooms?q=', demo)).chat_rooms as { id: number }[];
    // Without this check an empty list would pass the loop below unnoticed.
    expect(ourRooms.length).toBeGreaterThan(0);
    for (const room of ourRooms) expect(secondBusinessFacts.contactIds).not.toContain(room.id);
    expect((await list('team', demo)).team).toHaveLength(demoFacts.agentCount);
  });
});
