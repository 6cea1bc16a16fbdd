import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { SvgIcon } from '../controls/SvgIcon';
import { palette } from '../palette';
import { clampView, fitted, stepFactor, type View, wheelFactor, zoomAbout } from './zoom';
import './imageViewer.css';

const closeIcon = 'assets/svgs/close.svg';

interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A picture over the whole screen, fitted to it. Two fingers pinch it larger or smaller, the
 * wheel zooms about the pointer, one finger or the mouse moves an enlarged picture, and the
 * buttons zoom for the keyboard. The close button, Escape and back close it.
 */
export const ImageViewer = observer(function ImageViewer({
  src,
  alt,
}: {
  src: string;
  alt: string;
}) {
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<View>(fitted);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; view: View } | undefined>(undefined);

  /** Where a point on screen lies relative to the stage's centre. */
  const fromCentre = (point: Point): Point => {
    const box = stage.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: point.x - (box.left + box.width / 2), y: point.y - (box.top + box.height / 2) };
  };
  const fittedSize = () => ({
    width: picture.current?.offsetWidth ?? 0,
    height: picture.current?.offsetHeight ?? 0,
  });

  const zoomBy = (factor: number, at: Point = { x: 0, y: 0 }) =>
    setView((current) => zoomAbout(current, factor, at, fittedSize()));

  // The wheel zooms the picture, never the page beneath.
  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const stopScroll = (event: globalThis.WheelEvent) => event.preventDefault();
    element.addEventListener('wheel', stopScroll, { passive: false });
    return () => element.removeEventListener('wheel', stopScroll);
  }, []);

  const onWheel = (event: WheelEvent) => {
    zoomBy(wheelFactor(event.deltaY), fromCentre({ x: event.clientX, y: event.clientY }));
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.current.values()];
    if (a && b) pinch.current = { distance: distance(a, b), view };
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    const [a, b] = [...pointers.current.values()];
    if (a && b && pinch.current) {
      const start = pinch.current;
      const middle = fromCentre({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      setView(zoomAbout(start.view, distance(a, b) / start.distance, middle, fittedSize()));
      return;
    }
    setView((current) =>
      clampView(
        { ...current, x: current.x + now.x - before.x, y: current.y + now.y - before.y },
        fittedSize(),
      ),
    );
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  return (
    <div className="image-viewer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: pinch, wheel and drag; the zoom buttons do the same by keyboard */}
      <div
        ref={stage}
        className="image-viewer-stage"
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onDoubleClick={(event) =>
          view.scale > 1
            ? setView(fitted)
            : zoomBy(2, fromCentre({ x: event.clientX, y: event.clientY }))
        }
      >
        <img
          ref={picture}
          src={src}
          alt={alt}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
      <div className="image-viewer-tools">
        <button
          type="button"
          className="image-viewer-button"
          aria-label={tr('Zoom out')}
          onClick={() => zoomBy(stepFactor('out'))}
        >
          −
        </button>
        <button
          type="button"
          className="image-viewer-button"
          aria-label={tr('Zoom in')}
          onClick={() => zoomBy(stepFactor('in'))}
        >
          +
        </button>
        <button
          type="button"
          className="image-viewer-button"
          aria-label={tr('Close')}
          data-dialog-focus
          onClick={() => navigator.closeDialog()}
        >
          <SvgIcon src={closeIcon} size={18} color={palette.white} />
        </button>
      </div>
    </div>
  );
});
