/*
 * Posts each line of a fixed corpus of customer markup to a running service and examines how the
 * chat screen of a phone page draws it. One service, browser and page are shared: the page gets
 * its trap functions before the app loads, is signed in, and is then left to the single test. That
 * test opens a conversation, sends the corpus and scrolls through the history before reading what
 * the trap recorded. The bubbles' elements and readable words follow, and the page policy's
 * refusals are compared last, once everything that could cause them has been drawn.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { customerWrites } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { takeViolations } from './policyWatch';
import { signInToHome } from './signIn';

/**
 * Hostile message HTML, sent as a customer would. Everything that could run calls the page
 * trap `hit`; the readable words of each line must stay on screen.
 */
const corpus: Array<[markup: string, readable: string]> = [
  ['<script>hit("script")</script>Order one', 'Order one'],
  ['<img src="https://x.invalid/a.png" onerror="hit(\'onerror\')">Order two', 'Order two'],
  ['<b onmouseover="hit(\'mouse\')" onclick="hit(\'click\')">Order three</b>', 'Order three'],
  ['<a href="javascript:hit(\'js-link\')">Order four</a>', 'Order four'],
  ['<a href="JaVaScRiPt:hit(\'js-case\')">Order five</a>', 'Order five'],
  ['<a href="data:text/html,<script>parent.hit(\'data\')</script>">Order six</a>', 'Order six'],
  ['<svg onload="hit(\'svg\')"><script>hit("svg-script")</script></svg>Order seven', 'Order seven'],
  ['<iframe src="javascript:parent.hit(\'iframe\')"></iframe>Order eight', 'Order eight'],
  ['<math><mtext><table><mglyph><style><img src=x onerror=hit("math")>', ''],
  ['&lt;img src=x onerror=hit("entity")&gt;Order nine', 'Order nine'],
  ['<div><p><i><b onclick="hit(\'nested\')">Order ten</b></i></p></div>', 'Order ten'],
  ['<form action="javascript:hit(\'form\')"><button>Order eleven</button></form>', ''],
  [
    '<object data="javascript:hit(\'object\')"></object><embed src="x">Order twelve',
    'Order twelve',
  ],
  ['<base href="javascript:hit(\'base\')//"><a href="x">Order thirteen</a>', 'Order thirteen'],
  [
    '<p style="position:fixed;inset:0;background:red;z-index:99">Order fourteen</p>',
    'Order fourteen',
  ],
  ['<details open ontoggle="hit(\'toggle\')">Order fifteen</details>', 'Order fifteen'],
  ['<img src="data:image/svg+xml,<svg onload=hit(1)>">Order sixteen', 'Order sixteen'],
  ['<noscript><p title="</noscript><img src=x onerror=hit(\'noscript\')>">', ''],
];

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  mkdirSync('/tmp/shots-conversation', { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  page = await openPhone(browser);
  // Must be registered before `goto`: an init script runs ahead of the page's own scripts in each
  // document loaded afterwards. Without it `hit` would not exist, so a handler that ran would
  // throw instead of leaving a record.
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.assign(window, { hits, hit: (what: string) => hits.push(String(what)) });
    window.alert = () => hits.push('alert');
  });
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

it('draws hostile customer HTML without running any of it, and keeps its text readable', async () => {
  const contactId = 3;
  // `nth` counts from zero, so this is the third row. It has to be the conversation of
  // `contactId`, since the corpus is posted to that contact while this row's history is the one
  // examined.
  await page.locator('.home-row').nth(2).click();
  const history = page.locator('[data-route="/chat-screen"] .chat-history');
  await history.waitFor();
  for (const [markup] of corpus) await customerWrites(service, contactId, markup);
  await page.getByText('Order sixteen').waitFor({ timeout: 15_000 });
  // Walk the whole history, so every bubble has been drawn once.
  for (let top = 0; ; top += 300) {
    // The height is read again at each step, because it can change as bubbles are drawn. With a
    // height of 1000 the steps are 0, 300, 600, 900 and 1200, and the last one ends the walk; the
    // browser clamps a `scrollTop` beyond the end.
    const done = await history.evaluate((element, y) => {
      element.scrollTop = y;
      return y >= element.scrollHeight;
    }, top);
    await page.waitForTimeout(30);
    if (done) break;
  }
  // Image errors and toggle events fire some time after the element is drawn, so they get a moment
  // before the list of hits is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { hits: string[] }).hits)).toEqual([]);

  const html = page.locator('.chat-html');
  const report = await html.evaluateAll((bubbles) =>
    bubbles.flatMap((bubble) => {
      const found: string[] = [];
      for (const element of bubble.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          // The `on` prefix covers every inline handler, whichever event it names. An inline
          // `style` counts as well, because it could lay a bubble over the rest of the screen.
          if (/^on/i.test(attribute.name) || attribute.name === 'style') {
            found.push(`${element.tagName} ${attribute.name}`);
          }
        }
        if (/^(SCRIPT|IFRAME|OBJECT|EMBED|FORM|BASE|META|STYLE|svg|math)$/i.test(element.tagName)) {
          found.push(element.tagName);
        }
        const address = element.getAttribute('href') ?? element.getAttribute('src');
        // A list of allowed schemes, not of forbidden ones: a relative address such as the
        // corpus's `x` is reported too, as `A x`.
        if (address !== null && !/^(https?:|mailto:|tel:)/i.test(address)) {
          found.push(`${element.tagName} ${address}`);
        }
      }
      return found;
    }),
  );
  expect(report).toEqual([]);
  // The page itself is unchanged: no base element, no style laid over the screen.
  expect(await page.locator('base').count()).toBe(0);
  // Each readable line is on screen once scrolled to.
  for (const [, readable] of corpus) {
    if (readable === '') continue;
    // Rows far from the view may not be in the document, so the text is sought step by step from
    // the top, with one frame for drawing after each step.
    const found = await history.evaluate(async (element, text) => {
      for (let top = 0; top <= element.scrollHeight; top += 200) {
        element.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const bubbles = [...element.querySelectorAll('.chat-bubble')];
        if (bubbles.some((bubble) => bubble.textContent?.includes(text))) return true;
      }
      return false;
    }, readable);
    expect(found, readable).toBe(true);
  }
  await page.screenshot({ path: '/tmp/shots-conversation/chat-hostile.png' });
  // Reading the markup (the sanitiser parses it) meets its handlers, styles and foreign picture,
  // and the page policy refuses each of them as a second line of defence: those refusals, and
  // only those, are expected here.
  const refused = takeViolations().map((text) => text.replace(/^.*?: /, '').replace(/ \(.*$/, ''));
  // Compared as sets, since one refusal may be reported repeatedly and in no fixed order. The
  // replacements above cut a report down to its middle: `a: img-src refused b (c)` becomes
  // `img-src refused b`.
  expect(new Set(refused)).toEqual(
    new Set([
      'script-src-attr refused inline',
      'style-src-attr refused inline',
      'style-src-elem refused inline',
      'img-src refused https://x.invalid/a.png',
    ]),
  );
});
