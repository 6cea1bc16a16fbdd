import type { Locator } from 'playwright-core';

/** Whether a message of the chat history `history` reading `text` is wholly in its view. */
export function messageInView(history: Locator, text: string): Promise<boolean> {
  return history.evaluate((element, wanted) => {
    const view = element.getBoundingClientRect();
    return [...element.querySelectorAll('.chat-message')].some((message) => {
      const box = message.getBoundingClientRect();
      return (
        message.textContent?.includes(wanted) &&
        box.top >= view.top &&
        box.bottom <= view.bottom + 1
      );
    });
  }, text);
}
