/*
 * These tests drive a phone-sized page in Chromium against a running service and check how audio,
 * video, documents, templates and voice notes behave in one demo conversation. Before the app
 * loads, a script is put into the page that records the microphone tracks and media elements it
 * obtains, and later checks read those lists back from the window. Stored messages are read from
 * the service separately, so a sent note is confirmed on both sides. One page serves nearly all
 * the tests in order, so each of them has to leave the conversation open for the next; the refused
 * microphone alone gets its own browser.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './browserPath';
import { customerWrites, serviceGet } from './chatSession';
import { openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

/**
 * The pictures are only written here, for people to look at; no test compares them.
 */
const shots = '/tmp/shots-media';
/**
 * The axe library is read as text because it has to run inside the page, not in Node, where the
 * tests themselves run.
 */
const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/** Chromium with its fake microphone; `grant` answers the microphone prompt with yes. */
function launchWithMicrophone(grant: boolean): Promise<Browser> {
  // The fake device is there in both cases, so a refusing browser differs from a granting one only
  // in how the permission prompt is answered.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      ...(grant ? ['--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/**
 * Watches the page's own media: every microphone track it was given and every audio or
 * video element it made, so the test can ask whether they were stopped or shared.
 */
function watchMedia() {
  // This function is serialised and run inside the page, so it can't use anything from this
  // module. Its lists hang on the window, where later evaluate calls can find them.
  const w = window as unknown as {
    micTracks: MediaStreamTrack[];
    mediaElements: HTMLMediaElement[];
  };
  w.micTracks = [];
  w.mediaElements = [];
  const devices = navigator.mediaDevices;
  // The original is kept and bound before it is replaced: unbound it would lose the object it
  // belongs to, and looked up later it would call the wrapper again.
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    // Tracks stay in the list after they stop, so a reader has to look at readyState to tell a
    // live microphone from a released one.
    w.micTracks.push(...stream.getTracks());
    return stream;
  };
  const createElement = document.createElement.bind(document);
  // Elements are recorded even if they are never attached to the document, which a selector query
  // would miss. The tag is compared without regard to case, so 'AUDIO' counts as well as 'audio'.
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const element = createElement(tag, options);
    if (/^(audio|video)$/i.test(tag)) w.mediaElements.push(element as HTMLMediaElement);
    return element;
  }) as typeof document.createElement;
}

/**
 * Shared by all the tests below, which therefore depend on the order they run in and on the state
 * the one before left.
 */
let service: Service;
let browser: Browser;
let page: Page;
let token: string;

/**
 * These are functions because the page exists only after beforeAll. Leaving out hidden routes
 * means that waiting for one of them also waits for the navigation to it.
 */
const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
const history = () => chat().getByTestId('chat-history');

interface StoredMessage {
  id: number;
  message_type: string;
  header_audio: string | null;
  is_contact_msg: boolean;
}

/**
 * The service answers with messages in groups; they are flattened so that callers can count them
 * and look for the highest id across all groups.
 */
async function storedMessages(contactId: number): Promise<StoredMessage[]> {
  const reply = await serviceGet(service, token, `message/${contactId}`);
  return (reply.data.messages as { messages: StoredMessage[] }[]).flatMap((g) => g.messages);
}

/** Media elements the page made, by their address. */
function elementsBySource(): Promise<Record<string, number>> {
  // The recorded list never shrinks, so a player counts as released once it has no src attribute.
  // Two elements with the same address give that address the count 2, which is what the reload
  // test looks for.
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const element of (window as unknown as { mediaElements: HTMLMediaElement[] })
      .mediaElements) {
      const src = element.getAttribute('src');
      if (src) counts[src] = (counts[src] ?? 0) + 1;
    }
    return counts;
  });
}

/** Scrolls the history until `locator` is in the page (the history only keeps rows near the view). */
async function scrollTo(locator: ReturnType<Page['locator']>): Promise<void> {
  // The search only goes up, so the target must be in view or above it. Each step moves 0.7 of the
  // visible height, leaving an overlap so that no row is jumped over; 40 steps cover 28 heights
  // before it gives up.
  for (let step = 0; step < 40; step++) {
    if ((await locator.count()) > 0) {
      await locator.first().scrollIntoViewIfNeeded();
      return;
    }
    await history().evaluate((element) => {
      element.scrollTop -= element.clientHeight * 0.7;
    });
    // Rows are put in after the scroll, so the next count needs a moment before it can see them.
    await page.waitForTimeout(120);
  }
  throw new Error('not found in the history');
}

/** Where the demo voice note's player stands, in seconds. */
function voiceNoteTime(): Promise<number | undefined> {
  // The player is looked up in the recorded list, so it is found whether or not it is attached to
  // the document. Without a match the result is undefined, which a polling caller simply tries
  // again.
  return page.evaluate(
    () =>
      (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements.find(
        (m) => m.tagName === 'AUDIO' && m.src.includes('demo-voice-note'),
      )?.currentTime,
  );
}

/**
 * Has to match the last message written in beforeAll, where the counter ends at 30; change one and
 * the other must follow.
 */
const lastCustomerLine = 'Follow-up question 30';

/**
 * Expects the home screen to be showing. It returns only when the newest seeded line is in the
 * page, so callers start from the end of the history and can search upwards.
 */
async function openRichConversation(): Promise<void> {
  await home().locator('.home-row', { hasText: 'Ayesha' }).first().click();
  await chat().locator('.chat-history:not([aria-busy])').waitFor();
  // It has unread messages, so it opens at the first of them: on to the newest.
  const toNewest = chat().getByRole('button', { name: /Scroll to the newest message|new message/ });
  // isVisible answers at once instead of waiting, so a conversation that already opened at its end
  // passes straight through.
  if (await toNewest.isVisible()) await toNewest.click();
  await chat().getByText(lastCustomerLine).waitFor({ timeout: 10_000 });
}

interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/**
 * Gives one line per broken rule with the elements concerned, so comparing with an empty list
 * prints something readable on failure.
 */
async function axeViolations(): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }
    ).axe;
    // The media views and the recording panel; the chat screen around them is checked by its own tests.
    const include = [
      ...document.querySelectorAll(
        '.media-audio, .media-video, .media-document, .media-template-area, .media-recording',
      ),
    ];
    // Only views that are in the page at this moment are examined, so the result depends on where
    // the history was scrolled to beforehand.
    const result = await axe.run(include, { resultTypes: ['violations'] });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
  });
}

// The order matters: messages are written before the page signs in, so they are already part of
// the history when it is first opened.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchWithMicrophone(true)]);
  token = await restLogin(service);
  // Enough newer messages that the media rows leave the page when the history is at its end.
  for (let i = 1; i <= 30; i++) await customerWrites(service, 1, `Follow-up question ${i}`);
  page = await openPhone(browser);
  // Must come before goto, so that the wrappers are in place before the app's own scripts ask for
  // media. It runs again on every page load and then starts with empty lists.
  await page.addInitScript(watchMedia);
  await page.goto(service.url);
  await signInToHome(page);
  await openRichConversation();
});

afterAll(async () => {
  // If the setup failed early these are still undefined; the optional calls keep that first error
  // from being buried under a second one.
  await browser?.close();
  await service?.stop();
});

describe('media of the demo conversation', () => {
  it('a document card shows name, size and extension', async () => {
    const card = history().locator('.media-document', { hasText: 'size-guide.pdf' });
    await scrollTo(card);
    // The size carries its unit ("0.7 KB"), then the file's type.
    await expect
      .poll(() => card.textContent())
      .toMatch(/size-guide\.pdf\s*\d+(\.\d+)? (KB|MB) · PDF/);
    await page.screenshot({ path: `${shots}/chat-document-audio.png` });
    // Climbs from the card to the whole message around it, so that the picture shows the bubble
    // too.
    await card
      .locator('xpath=ancestor::div[contains(@class,"chat-message")]')
      .first()
      .screenshot({ path: `${shots}/document.png` });
  });

  it('an audio message plays, seeks in whole seconds and, at its end, returns to play and 00:00', async () => {
    const card = history().locator('.media-audio').first();
    await scrollTo(card);
    // Polled because the length is known only once the audio's metadata has loaded.
    await expect.poll(() => card.getByRole('slider').getAttribute('max')).toBe('2');
    // Seeking comes before playing, so the value stays exactly 1 while it is read. It also
    // shortens the test: with a maximum of 2, roughly a second is left to play.
    await card.getByRole('slider').fill('1');
    await expect.poll(() => voiceNoteTime()).toBe(1);
    await card.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => card.getByRole('button', { name: 'Pause' }).count()).toBe(1);
    await card.screenshot({ path: `${shots}/audio-playing.png` });
    // Nobody presses Pause here, so the Play button can only return because the note reached its
    // end.
    await expect
      .poll(() => card.getByRole('button', { name: 'Play' }).count(), { timeout: 8000 })
      .toBe(1);
    expect(await card.locator('.media-time').textContent()).toBe('00:00');
  });

  it('a video message plays, pauses and seeks, and plays on while scrolled out and back', async () => {
    // A locator is looked up afresh on each use, so this one still works after the row has left
    // the page and been put back.
    const figure = history().locator('.media-video').first();
    await scrollTo(figure);
    // The template below shares the video; the view whose play is pressed shows the picture.
    await figure.getByRole('button', { name: 'Play' }).click();
    expect(await figure.locator('video').count()).toBe(1);
    // Not being paused is true as soon as play is asked for; a time above zero shows that the
    // video really advances.
    await expect
      .poll(() =>
        figure.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
      )
      .toBe(true);
    // Paused before the seek, otherwise the time would run on past 1 before it could be compared.
    await figure.getByRole('button', { name: 'Pause' }).click();
    await figure.getByRole('slider').fill('1');
    await expect
      .poll(() => figure.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBe(1);
    await figure
      .locator('xpath=ancestor::div[contains(@class,"chat-message")]')
      .first()
      .screenshot({ path: `${shots}/video.png` });

    await figure.getByRole('button', { name: 'Play' }).click();
    await figure.locator('video').evaluate((v: HTMLVideoElement) => {
      // A property set on the element object is lost if the app builds a new element, so finding
      // it again later proves that the same one was moved.
      (v as unknown as { mark: string }).mark = 'the one';
      // The sample lasts 2.4 s: played slower it is still playing when a busy machine is back.
      v.playbackRate = 0.25;
    });
    // Down to the end of the history, far enough that the video's row leaves the page, and back.
    await history().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The row has to be gone before the parking place is examined; until then the video may still
    // sit in its message.
    await expect.poll(() => history().locator('.media-video video').count()).toBe(0);
    const away = await page.evaluate(() => {
      const video = document.querySelector('[data-media-parking] video') as HTMLVideoElement;
      return { paused: video?.paused, time: video?.currentTime };
    });
    // If no video was parked, paused is undefined rather than false, so this line fails for a
    // missing element as well as for a stopped one.
    expect(away.paused).toBe(false);
    await scrollTo(history().locator('.media-video'));
    const back = await history()
      .locator('.media-video video')
      .first()
      .evaluate((v: HTMLVideoElement) => ({
        mark: (v as unknown as { mark?: string }).mark,
        paused: v.paused,
        time: v.currentTime,
      }));
    expect(back.mark).toBe('the one');
    // A video that had been reloaded would start again near zero; this one must be at least where
    // it was while out of view.
    expect(back.time).toBeGreaterThanOrEqual(away.time ?? 0);
    await figure.getByRole('button', { name: 'Pause' }).click();
  });

  it('template messages show their image, video and document headers, HTML body and buttons', async () => {
    const templates = history().locator('.media-template');
    const imageTemplate = templates.filter({ hasText: 'Track order' });
    await scrollTo(imageTemplate);
    // An image element exists before its data arrives; its natural width stays 0 until the picture
    // has loaded, and also if loading fails.
    await expect
      .poll(() => imageTemplate.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    expect(await imageTemplate.locator('b').textContent()).toBe('#10482');
    expect(await imageTemplate.locator('.media-template-button').allTextContents()).toEqual([
      'Track order',
      'Visit shop',
    ]);
    await imageTemplate.screenshot({ path: `${shots}/template-image.png` });

    const videoTemplate = templates.filter({ hasText: 'linen' });
    await scrollTo(videoTemplate);
    await videoTemplate.locator('.media-template-video').waitFor({ timeout: 10_000 });
    await videoTemplate.getByRole('button', { name: 'Play' }).click();
    const video = videoTemplate.locator('video');
    expect(await video.count()).toBe(1);
    // The clip lasts 2.5 s and the video message before left it part-way, so on a busy
    // machine it could end before Pause is pressed: start it over first.
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 0;
      return v.play();
    });
    await videoTemplate.getByRole('button', { name: 'Pause' }).click();
    await videoTemplate.screenshot({ path: `${shots}/template-video.png` });

    const documentTemplate = templates.filter({ hasText: 'Your invoice is attached' });
    await scrollTo(documentTemplate);
    // The pattern needs ".pdf" twice: once at the end of the file name and once more after it,
    // where the card names the type.
    expect(await documentTemplate.locator('.media-template-document').textContent()).toMatch(
      /invoice-10482\.pdf.*\.pdf/,
    );
    await documentTemplate.screenshot({ path: `${shots}/template-document.png` });
  });

  it('two history reloads keep one player per media address', async () => {
    // Taken before the reloads, to compare both the number of players and the addresses they hold.
    const before = await elementsBySource();
    for (let reload = 0; reload < 2; reload++) {
      // The wait is set up before the message is posted, or a quick reply could pass unnoticed.
      // The end of the pattern accepts /api/message/1 and /api/message/1?x but not
      // /api/message/12.
      const replied = page.waitForResponse((r) => /\/api\/message\/1(\?|$)/.test(r.url()));
      await fetch(`${service.url}/api/dev/inbound`, {
        method: 'POST',
        headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ contact_id: '1', message: `reload ${reload}` }),
      });
      await replied;
    }
    await scrollTo(history().locator('.media-video'));
    const after = await elementsBySource();
    // A reload that built new players beside the old ones would give an address the count 2. The
    // next check covers the opposite case, an address that was dropped.
    expect(Object.values(after).every((count) => count === 1)).toBe(true);
    expect(Object.keys(after)).toEqual(expect.arrayContaining(Object.keys(before)));
  });

  it('the media views have no accessibility violations, in either contrast mode', async () => {
    expect(await axeViolations()).toEqual([]);
    await page.emulateMedia({ contrast: 'more' });
    try {
      expect(await axeViolations()).toEqual([]);
    } finally {
      // The page is shared, so the contrast goes back to normal even when the check fails.
      await page.emulateMedia({ contrast: 'no-preference' });
    }
  });
});

describe('voice notes', () => {
  // Counts the tracks still capturing: 1 while recording and 0 once the microphone is released.
  const micTracksLive = () =>
    page.evaluate(
      () =>
        (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.filter(
          (t) => t.readyState === 'live',
        ).length,
    );

  it('records, pauses, resumes and sends a voice note, which is stored as it is named and plays', async () => {
    // The service already holds messages from the setup and earlier tests, so success is measured
    // as one more than this count.
    const before = (await storedMessages(1)).length;
    await chat().getByRole('button', { name: 'Record a voice note' }).click();
    const timer = chat().getByRole('timer');
    await expect.poll(() => timer.textContent(), { timeout: 5000 }).toBe('00:02');
    expect(await micTracksLive()).toBe(1);
    await chat().getByRole('button', { name: 'Pause recording' }).click();
    const pausedAt = await timer.textContent();
    // Longer than one step of the timer, which counts in seconds, so a timer that was still
    // running would show a different text.
    await page.waitForTimeout(1600);
    expect(await timer.textContent()).toBe(pausedAt);
    await page.screenshot({ path: `${shots}/recording-paused.png` });
    await chat().getByRole('button', { name: 'Resume recording' }).click();
    await expect.poll(() => timer.textContent(), { timeout: 5000 }).not.toBe(pausedAt);
    await page.screenshot({ path: `${shots}/recording.png` });
    await chat().getByRole('button', { name: 'Send voice note' }).click();
    await expect.poll(() => chat().getByRole('timer').count()).toBe(0);
    // Read once, without polling: by the time the recording panel has gone, the microphone must
    // already be released.
    expect(await micTracksLive()).toBe(0);

    await expect
      .poll(async () => (await storedMessages(1)).length, { timeout: 10_000 })
      .toBe(before + 1);
    // Picks the highest id instead of the last entry, so the result doesn't depend on the order of
    // the groups.
    const sent = (await storedMessages(1)).reduce((a, b) => (b.id > a.id ? b : a));
    expect(sent).toMatchObject({ message_type: 'audio', is_contact_msg: false });
    const file = await fetch(sent.header_audio!);
    const bytes = Buffer.from(await file.arrayBuffer());
    const extension = sent.header_audio!.split('.').pop();
    const type = file.headers.get('content-type') ?? '';
    // The ending of the stored address decides which check runs, and both the first bytes and the
    // content type have to agree with it. An address ending in .ogg, for instance, needs "OggS" in
    // bytes 0 to 3 and a type starting with audio/ogg.
    const signature = {
      m4a: () => bytes.subarray(4, 8).toString('latin1') === 'ftyp' && type.startsWith('audio/mp4'),
      ogg: () => bytes.subarray(0, 4).toString('latin1') === 'OggS' && type.startsWith('audio/ogg'),
      weba: () => bytes.readUInt32BE(0) === 0x1a45dfa3 && type.startsWith('audio/webm'),
    }[extension as 'm4a' | 'ogg' | 'weba'];
    // An ending outside the three has no check, so the call gives undefined and the test fails,
    // with the ending, type and first bytes in the message.
    expect(signature?.(), `${extension} ${type} ${bytes.subarray(0, 12).toString('hex')}`).toBe(
      true,
    );

    // It appears at the end of the history, and plays.
    await history().evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const mine = history().locator('.chat-message.is-mine .media-audio').last();
    await expect.poll(() => mine.count(), { timeout: 10_000 }).toBe(1);
    // The slider's maximum is 0 until the length is known, so the note is played only after that.
    await expect.poll(() => mine.getByRole('slider').getAttribute('max')).not.toBe('0');
    await mine.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => mine.getByRole('button', { name: 'Pause' }).count()).toBe(1);
    await mine.screenshot({ path: `${shots}/voice-note-mine.png` });
  });

  // Relies on the test before, which ends just after starting the sent voice note.
  it('leaving the chat pauses what plays', async () => {
    await chat().getByRole('button', { name: 'Back' }).click();
    await home().waitFor();
    const playing = await page.evaluate(
      () =>
        (window as unknown as { mediaElements: HTMLMediaElement[] }).mediaElements.filter(
          (m) => !m.paused,
        ).length,
    );
    expect(playing).toBe(0);
    await openRichConversation();
  });

  it('opening another conversation releases the players of the one before', async () => {
    const held = async () => Object.keys(await elementsBySource()).length;
    // Makes sure there is something to release; otherwise the zero below would prove nothing.
    expect(await held()).toBeGreaterThan(0);
    await chat().getByRole('button', { name: 'Back' }).click();
    await home().locator('.home-row').filter({ hasNotText: 'Ayesha' }).first().click();
    await history().waitFor();
    await expect.poll(held).toBe(0);
    await chat().getByRole('button', { name: 'Back' }).click();
    await openRichConversation();
  });

  it('plays a finished recording back before it is sent, which sends it alone, the typed text staying', async () => {
    const before = (await storedMessages(1)).length;
    const field = chat().getByLabel('Message', { exact: true });
    // Typed before recording starts, so the draft has to survive the recording, the playback and
    // the sending.
    await field.fill('half a reply');
    await chat().getByRole('button', { name: 'Record a voice note' }).click();
    await expect
      .poll(() => chat().getByRole('timer').textContent(), { timeout: 5000 })
      .toBe('00:02');
    await chat().getByRole('button', { name: 'Finish recording' }).click();
    // Finishing alone must free the microphone, before the note is played back or sent.
    await expect.poll(micTracksLive).toBe(0);
    await chat().getByRole('button', { name: 'Play recording' }).click();
    await chat().getByRole('button', { name: 'Pause playback' }).waitFor();
    await page.screenshot({ path: `${shots}/recording-finished.png` });
    await chat().getByRole('button', { name: 'Send voice note' }).click();
    await expect
      .poll(async () => (await storedMessages(1)).length, { timeout: 10_000 })
      .toBe(before + 1);
    const sent = (await storedMessages(1)).reduce((a, b) => (b.id > a.id ? b : a));
    expect(sent.message_type).toBe('audio');
    expect(await field.inputValue()).toBe('half a reply');
    // Clears the draft so that the following tests find an empty composer.
    await field.fill('');
  });

  it('cancel sends nothing and releases the microphone', async () => {
    const before = (await storedMessages(1)).length;
    await chat().getByRole('button', { name: 'Record a voice note' }).click();
    await expect
      .poll(() => chat().getByRole('timer').textContent(), { timeout: 5000 })
      .toBe('00:01');
    await chat().getByRole('button', { name: 'Delete recording' }).click();
    await expect.poll(() => chat().getByRole('timer').count()).toBe(0);
    expect(await micTracksLive()).toBe(0);
    // A message that must not arrive can't be polled for, so a late one gets half a second to show
    // up before the count is compared.
    await page.waitForTimeout(500);
    expect((await storedMessages(1)).length).toBe(before);
  });

  it('leaving the chat while recording asks first; a discard ends it and releases the microphone', async () => {
    const before = (await storedMessages(1)).length;
    await chat().getByRole('button', { name: 'Record a voice note' }).click();
    await chat().getByRole('timer').waitFor();
    await chat().getByRole('button', { name: 'Back' }).click();
    const question = page.getByRole('dialog', { name: 'Discard the recording?' });
    await question.getByRole('button', { name: 'Keep recording' }).click();
    // The question was answered with "Keep recording", so the same recording must still be there
    // for the second attempt to leave.
    expect(await chat().getByRole('timer').count()).toBe(1);
    // The system back gesture asks as well.
    await page.goBack();
    await question.getByRole('button', { name: 'Discard' }).click();
    await home().waitFor();
    await expect.poll(micTracksLive).toBe(0);
    // Coming back shows that the discarded recording doesn't reappear, and leaves the conversation
    // open.
    await openRichConversation();
    expect(await chat().getByRole('timer').count()).toBe(0);
    expect((await storedMessages(1)).length).toBe(before);
  });

  it('a refused microphone leaves the normal composer', async () => {
    // The answer to the prompt is fixed by a launch flag, so a refusal needs a browser of its own.
    // It shares the service but not the page of the other tests.
    const refusing = await launchWithMicrophone(false);
    try {
      const other = await openPhone(refusing);
      await other.goto(service.url);
      await signInToHome(other);
      await other.locator('[data-route="/home-screen"] .home-row').first().click();
      const screen = other.locator('[data-route="/chat-screen"]:not([hidden])');
      await screen.getByTestId('chat-history').waitFor();
      await screen.getByRole('button', { name: 'Record a voice note' }).click();
      // Gives a recording panel time to appear, so that its absence below means something.
      await other.waitForTimeout(800);
      expect(await screen.getByRole('timer').count()).toBe(0);
      expect(await screen.getByPlaceholder('Type...').isVisible()).toBe(true);
      expect(await screen.getByRole('button', { name: 'Record a voice note' }).isVisible()).toBe(
        true,
      );
    } finally {
      await refusing.close();
    }
  });
});
