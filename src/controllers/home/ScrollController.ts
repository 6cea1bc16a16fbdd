/**
 * The scroll position of one list, kept by its controller so that the position, the
 * listeners and the last scroll direction outlive the screen that shows the list.
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export class ScrollController {
  private element: HTMLElement | null = null;
  private knownMaxExtent: (() => number) | undefined;
  private readonly listeners = new Set<() => void>();
  private savedOffset = 0;
  /** Direction of the last scroll: "forward" means towards the end of the list. */
  lastDirection: ScrollDirection = 'idle';

  private readonly handleScroll = () => {
    const offset = this.offset;
    if (offset > this.savedOffset) this.lastDirection = 'forward';
    else if (offset < this.savedOffset) this.lastDirection = 'reverse';
    this.savedOffset = offset;
    for (const listener of this.listeners) listener();
  };

  /**
   * Binds the controller to the scrolling element of the list; the previous offset is
   * restored. `maxExtent`, when given, answers the largest offset as the list knows it (a
   * virtualised list knows its content's height), so the end check forces no layout.
   */
  attach(element: HTMLElement, maxExtent?: () => number): void {
    this.detach();
    this.element = element;
    this.knownMaxExtent = maxExtent;
    element.scrollTop = this.savedOffset;
    // Capture: runs before the list redraws its rows for the new offset, so reading the offset
    // does not force a layout of freshly changed rows.
    element.addEventListener('scroll', this.handleScroll, { passive: true, capture: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.handleScroll, { capture: true });
    this.element = null;
    this.knownMaxExtent = undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.savedOffset;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    if (this.knownMaxExtent) return Math.max(0, this.knownMaxExtent());
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /**
   * True when the list stands at its end; a pixel of slack absorbs fractional scroll offsets.
   * The offset is the one of the last scroll, read when the page was laid out: asked at a
   * scroll's end, just after rows came in, reading it again would force a layout.
   */
  get isAtEnd(): boolean {
    return this.element !== null && this.maxScrollExtent - this.savedOffset <= 1;
  }

  jumpTo(offset: number): void {
    this.savedOffset = offset;
    if (this.element) this.element.scrollTop = offset;
  }
}
