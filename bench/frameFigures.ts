import type { Page } from 'playwright-core';

/** Figures of the times between frames: how smooth a scroll or an animation was. */
export interface FrameFigures {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  over50Ms: number;
}

export function frameFigures(deltas: number[]): FrameFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    frames: sorted.length,
    medianMs: round(at(0.5)),
    p95Ms: round(at(0.95)),
    maxMs: round(sorted.at(-1) ?? 0),
    over50Ms: sorted.filter((d) => d > 50).length,
  };
}

/** Records the time between frames for `ms` while `during` runs. */
export async function frameTimes(
  page: Page,
  ms: number,
  during: () => Promise<void>,
): Promise<number[]> {
  // Sent as text: the test runner's transpiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const deltas = [];
    window.__frames = new Promise((resolve) => {
      let last = performance.now();
      const end = last + ${ms};
      function tick(now) {
        deltas.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(deltas);
      }
      requestAnimationFrame(tick);
    });
  })()`);
  await during();
  return page.evaluate(() => (window as unknown as { __frames: Promise<number[]> }).__frames);
}

/**
 * Scrolls the element under `selector` with the mouse wheel for 4 s, `stepPx` every 50 ms
 * (negative: up), and records the frame times; `sample` runs every tenth step.
 */
export async function wheelScrollFrames(
  page: Page,
  selector: string,
  stepPx: number,
  sample: () => Promise<void> = async () => {},
): Promise<number[]> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return frameTimes(page, 4000, async () => {
    const until = Date.now() + 4000;
    for (let step = 0; Date.now() < until; step++) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(50);
      if (step % 10 === 0) await sample();
    }
  });
}

/** The median of each figure over several passes, and every pass's p95 and count of long frames. */
export function medianOfPasses(passes: FrameFigures[]): FrameFigures & { passes: string[] } {
  const median = (pick: (f: FrameFigures) => number) => {
    const sorted = passes.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  return {
    frames: median((f) => f.frames),
    medianMs: median((f) => f.medianMs),
    p95Ms: median((f) => f.p95Ms),
    maxMs: median((f) => f.maxMs),
    over50Ms: median((f) => f.over50Ms),
    passes: passes.map((f) => `p95 ${f.p95Ms} ms, ${f.over50Ms} over 50 ms`),
  };
}
