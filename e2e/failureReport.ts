import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

const folder = '/tmp/e2e-failures';

/**
 * What the open pages showed when a test failed: the address, the routes and dialogs on
 * screen and the snack bar's text, each page with a screenshot in /tmp/e2e-failures. A
 * failure on a loaded machine is then told apart from a fault without running it again.
 */
export async function describePages(testName: string, pages: Page[]): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const stem = testName.replace(/[^\w-]+/g, '_').slice(0, 80);
  const lines: string[] = [];
  for (const [index, page] of pages.entries()) {
    if (page.isClosed()) continue;
    try {
      const shown = await withinSeconds(
        5,
        page.evaluate(() => ({
          routes: [...document.querySelectorAll('[data-route]:not([hidden])')].map((layer) =>
            layer.getAttribute('data-route'),
          ),
          dialogs: [...document.querySelectorAll('[role="dialog"]')].map(
            (dialog) => dialog.getAttribute('aria-label') ?? '',
          ),
          snackBar: document.querySelector('.snack-bar')?.textContent ?? '',
        })),
      );
      const path = `${folder}/${stem}-${index}.png`;
      await page.screenshot({ path, timeout: 5_000 });
      lines.push(`page ${index} at ${page.url()}: ${JSON.stringify(shown)}, screenshot ${path}`);
    } catch (error) {
      lines.push(`page ${index} at ${page.url()}: could not be read (${error})`);
    }
  }
  return lines.join('\n');
}

/** `promise`, or a rejection after `seconds` (a page held by an alert never answers). */
function withinSeconds<T>(seconds: number, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${seconds} s`)), seconds * 1000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
