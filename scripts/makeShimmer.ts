/**
 * Draws the loading placeholder's moving highlight as an animated PNG
 * (`npx tsx scripts/makeShimmer.ts`), written to src/ui/controls/shimmerHighlight.png; commit it.
 *
 * Each frame is the look of the sweep at one moment: a 100deg gradient (grey #EEEEEE, highlight
 * #E0E0E0 at its middle, grey again from 70%) twice the shape's width, moved from 150% to -50%
 * of the shape in 1.4 s, for a shape of the chat placeholder's bar proportions. Browsers run an
 * animated image's frames off the page's main thread, where an animated gradient restyles and
 * repaints every shape on it at each frame.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../server/db/media';

const outFile = 'src/ui/controls/shimmerHighlight.png';
/** Image size; the shapes stretch it (a soft gradient scales up without loss). */
const width = 108;
const height = 12;
/** The sweep's time and frame rate. */
const sweepMs = 1400;
const framesPerSecond = 60;
/** The shape the gradient's angle is drawn for: the chat placeholder's bar, 0.6 x 360 by 24. */
const shapeRatio = 216 / 24;
const grey = 0xee;
const highlight = 0xe0;
const angle = (100 * Math.PI) / 180;

const frameCount = Math.round((sweepMs / 1000) * framesPerSecond);
const boxHeight = width / shapeRatio;
const imageWidth = 2 * width;
const lineLength = Math.abs(imageWidth * Math.sin(angle)) + Math.abs(boxHeight * Math.cos(angle));

/** Share of the highlight at `t` along the gradient line: 0 to 30%, rising to 50%, 0 from 70%. */
function highlightShare(t: number): number {
  if (t <= 0.3 || t >= 0.7) return 0;
  return t <= 0.5 ? (t - 0.3) / 0.2 : (0.7 - t) / 0.2;
}

/** One frame's rows (8-bit grey, each after its filter byte), deflated. */
function frame(index: number): Buffer {
  const position = 1.5 - 2 * (index / frameCount);
  const offset = -width * position;
  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    const rowStart = y * (width + 1);
    const boxY = ((y + 0.5) / height) * boxHeight;
    for (let x = 0; x < width; x++) {
      const imageX = x + 0.5 - offset;
      const t =
        ((imageX - imageWidth / 2) * Math.sin(angle) - (boxY - boxHeight / 2) * Math.cos(angle)) /
          lineLength +
        0.5;
      raw[rowStart + 1 + x] = Math.round(grey - (grey - highlight) * highlightShare(t));
    }
  }
  return deflateSync(raw, { level: 9 });
}

function uint32s(...values: number[]): Buffer {
  const buffer = Buffer.alloc(4 * values.length);
  values.forEach((value, i) => {
    buffer.writeUInt32BE(value, 4 * i);
  });
  return buffer;
}

/** A frame's control: its sequence number, the whole image, 1/framesPerSecond s, no blending. */
function frameControl(sequence: number): Buffer {
  const control = Buffer.alloc(26);
  uint32s(sequence, width, height, 0, 0).copy(control);
  control.writeUInt16BE(1, 20);
  control.writeUInt16BE(framesPerSecond, 22);
  return control;
}

const parts = [
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', Buffer.concat([uint32s(width, height), Buffer.from([8, 0, 0, 0, 0])])),
  // The frame count, then 0: played without end.
  chunk('acTL', uint32s(frameCount, 0)),
];
let sequence = 0;
for (let index = 0; index < frameCount; index++) {
  parts.push(chunk('fcTL', frameControl(sequence++)));
  const data = frame(index);
  parts.push(
    index === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([uint32s(sequence++), data])),
  );
}
parts.push(chunk('IEND', Buffer.alloc(0)));
const png = Buffer.concat(parts);
writeFileSync(outFile, png);
console.log(`${outFile}: ${width} x ${height}, ${frameCount} frames, ${png.length} bytes`);
