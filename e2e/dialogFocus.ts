import type { Page } from 'playwright-core';

/** The focused element: its spoken name, and whether it lies inside the top dialog. */
export async function focusInfo(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    return {
      name:
        focused?.getAttribute('aria-label') ??
        (focused as HTMLInputElement | null)?.labels?.[0]?.textContent?.trim() ??
        focused?.textContent?.trim() ??
        '',
      inDialog: !!top && !!focused && top.contains(focused),
    };
  });
}

/**
 * Presses Tab `count` times, then Shift+Tab as often, and answers every stop reached. A
 * modal dialog keeps them all inside it.
 */
export async function tabStopsAround(page: Page, count: number) {
  const stops: { name: string; inDialog: boolean }[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count; i++) {
      await page.keyboard.press(key);
      stops.push(await focusInfo(page));
    }
  }
  return stops;
}
