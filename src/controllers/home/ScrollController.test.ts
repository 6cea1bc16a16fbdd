/*
 * Checks how ScrollController finds the end of a list, tells the direction and restores an offset,
 * using a bare EventTarget that carries the few element properties the controller touches. Each
 * attach call passes a maxExtent, so the end check uses that number and not the heights given to
 * scroller.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController } from './ScrollController';

/** A scrolling element whose offset changes as a scroll does: then its scroll event. */
function scroller(contentHeight: number, viewHeight: number) {
  const element = Object.assign(new EventTarget(), {
    scrollTop: 0,
    scrollHeight: contentHeight,
    clientHeight: viewHeight,
  }) as unknown as HTMLElement;
  const scrollTo = (top: number) => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, scrollTo };
}

describe('the end of a list', () => {
  it('is where the last scroll came to, the direction that of the last move', () => {
    const controller = new ScrollController();
    const { element, scrollTo } = scroller(500, 100);
    controller.attach(element, () => 400);
    expect(controller.isAtEnd).toBe(false);
    // The distance left is 400 - 399.5 = 0.5, within the one pixel of slack, so this counts as the
    // end.
    scrollTo(399.5);
    expect([controller.isAtEnd, controller.lastDirection]).toEqual([true, 'forward']);
    scrollTo(200);
    expect([controller.isAtEnd, controller.lastDirection]).toEqual([false, 'reverse']);
    // A list grown by a page has its end further on.
    scrollTo(400);
    // Attaching again writes the saved 400 back; 900 - 400 leaves 500 to go.
    controller.attach(element, () => 900);
    expect(controller.isAtEnd).toBe(false);
  });

  it('comes back with the offset the list had when it is shown again', () => {
    const controller = new ScrollController();
    const first = scroller(500, 100);
    controller.attach(first.element, () => 400);
    first.scrollTo(400);
    controller.detach();
    expect(controller.isAtEnd).toBe(false);
    // A new element starts at 0, so the 400 expected below can only come from the saved offset.
    const again = scroller(500, 100);
    controller.attach(again.element, () => 400);
    expect([again.element.scrollTop, controller.isAtEnd]).toEqual([400, true]);
  });
});
