/*
 * Hands out media elements in creation order and keeps the resolvers of each pending load, so a
 * test decides when and how it settles.
 */
import type { MediaElementFactory, MediaKind } from '../../../../platform/mediaElements';

/** Real (happy-dom) media elements whose loading the test finishes or fails. */
export class TestElements implements MediaElementFactory {
  readonly created: HTMLMediaElement[] = [];
  private readonly loads = new Map<
    HTMLMediaElement,
    { ok: () => void; fail: (e: Error) => void }
  >();

  create(kind: MediaKind, url: string): HTMLMediaElement {
    const element = document.createElement(kind);
    element.src = url;
    this.created.push(element);
    return element;
  }
  loaded(element: HTMLMediaElement): Promise<void> {
    return new Promise((ok, fail) => this.loads.set(element, { ok, fail }));
  }
  finish(element: HTMLMediaElement, duration: number): void {
    // Set before the load resolves, because the players read the duration as soon as it does.
    Object.defineProperty(element, 'duration', { value: duration, configurable: true });
    // Does nothing unless `loaded` was called for this element first.
    this.loads.get(element)?.ok();
  }
  fail(element: HTMLMediaElement, message: string): void {
    this.loads.get(element)?.fail(new Error(message));
  }
  last(): HTMLMediaElement {
    return this.created.at(-1)!;
  }
}
