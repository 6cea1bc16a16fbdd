// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import { snackBars } from '../../../frame/snackBar';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { ok } from '../../home/testing/homePages';
import { TemplateCatalogue } from './TemplateCatalogue';

// Runs the catalogue against a local HTTP server that holds every reply until the test gives it,
// so a test decides in which order answers arrive. `read` plays one full round: start the read,
// take its request, reply, then wait until the catalogue has dealt with it. Catalogue and snack
// bars are fresh for each test, while the server is shared.
installMemoryStorage();
const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let catalogue: TemplateCatalogue;

const paginate = { total: 1, current_page: 1, per_page: 50, last_page: 1 };
/**
 * Ids count from 0 in argument order. `components` and `paginate` are filled in because a reply
 * lacking either one fails to read.
 */
const page = (...names: string[]) =>
  ok({ template: names.map((name, id) => ({ id, name, components: [] })), paginate });
const names = () => catalogue.templateList.map((t) => t.name);
/**
 * The bar on screen comes first, then the queue; with nothing shown the result is an empty list.
 */
const snacks = () =>
  [snackBars.showing, ...snackBars.waiting].flatMap((s) => (s ? [[s.title, s.message]] : []));

async function read(body: unknown): Promise<string> {
  // Not awaited here: the reply is held, so waiting before `reply` would hang.
  const done = catalogue.getWhatsappTemplate();
  const request = await server.next();
  request.reply(body);
  await done;
  return request.path;
}

beforeAll(async () => {
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=k`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  debug.mockClear();
  catalogue = new TemplateCatalogue();
});
afterEach(() => expect(server.pending()).toBe(0));

describe('template catalogue', () => {
  it('lists the templates of a read in response order', async () => {
    expect(await read(page('order_confirmation', 'welcome_message'))).toBe('whatsapp-templates');
    expect(names()).toEqual(['order_confirmation', 'welcome_message']);
    expect(catalogue.whatsappTemplateModel?.template).toHaveLength(2);
  });

  it.each([
    [
      'a refusal, in a snack bar',
      { success: false, message: 'Not allowed' },
      [['Error', 'Not allowed']],
    ],
    [
      'a template without components, in the debug log',
      ok({ template: [{ id: 1 }], paginate }),
      [],
    ],
    ['a missing paging block, in the debug log', ok({ template: [] }), []],
  ])('keeps the earlier list after %s', async (_name, body, shown) => {
    // Gives the list something to lose; starting empty, a read that wrongly cleared it would still
    // pass.
    await read(page('kept'));
    await read(body);
    expect(names()).toEqual(['kept']);
    expect(snacks()).toEqual(shown);
    if (shown.length === 0) {
      expect(debug.mock.calls.flat().join('\n')).toContain('getWhatsappTemplate error: ');
    }
  });

  it('takes only the reply to the latest read', async () => {
    const first = catalogue.getWhatsappTemplate();
    const older = await server.next();
    const second = catalogue.getWhatsappTemplate();
    const newer = await server.next();
    // The newer reply is handled completely before the older one arrives, so an unguarded
    // catalogue would end on "older".
    newer.reply(page('newer'));
    await second;
    older.reply(page('older'));
    await first;
    expect(names()).toEqual(['newer']);
  });
});
