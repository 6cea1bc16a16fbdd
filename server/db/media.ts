/*
 * Draws the demo images, sound and PDFs as byte buffers, with no files or image library involved.
 * The pictures share one path: a paint function gives the colour of each pixel, png collects the
 * rows and compresses them, and pngChunk frames each part. The WAV and the PDF are laid out by
 * hand, so their sizes and offsets must follow the content exactly.
 */
import { crc32, deflateSync } from 'node:zlib';

/** Small media files drawn in code for the demo data. */

type Paint = (x: number, y: number) => [number, number, number, number?];

/** One PNG chunk: its length, type, data and check sum. */
export function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the check sum covers type and data; readers reject a
  // chunk that mixes these up.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, check]);
}

/** An RGBA PNG painted pixel by pixel. */
export function png(width: number, height: number, paint: Paint): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  // Each row has one leading filter byte and four bytes per pixel: a 400 by 200 banner takes 1601
  // * 200 = 320200 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      // Painters may leave out alpha, which then means opaque.
      const [r, g, b, a = 255] = paint(x, y);
      rows.set([r, g, b, a], offset);
      offset += 4;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: number[], b: number[], t: number): [number, number, number] {
  // t = 0 gives a and t = 1 gives b: from 53 to 255 at 0.55 comes 164. Callers keep t within 0 to
  // 1, so results stay in byte range.
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as [number, number, number];
}

/** A round avatar in one colour with a lighter "head and shoulders" shape. */
export function avatar(color: [number, number, number], size = 96): Buffer {
  const light = mix(color, [255, 255, 255], 0.55);
  const c = size / 2;
  return png(size, size, (x, y) => {
    const inCircle = (x - c) ** 2 + (y - c) ** 2 <= c * c;
    // Outside the circle alpha is 0, which makes the corners transparent.
    if (!inCircle) return [0, 0, 0, 0];
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.18) ** 2;
    const body =
      (x - c) ** 2 / (size * 0.3) ** 2 + (y - size * 0.92) ** 2 / (size * 0.32) ** 2 <= 1;
    return head || body ? light : color;
  });
}

/** A landscape "photo": sky gradient, sun and hills. */
export function landscape(
  sky: [number, number, number],
  ground: [number, number, number],
  width = 320,
  height = 240,
): Buffer {
  return png(width, height, (x, y) => {
    // y grows downwards, so a larger y than this is below the skyline. At the default height it
    // waves around 148.8 by at most 22 pixels.
    const hill = height * 0.62 + Math.sin(x / 38) * 18 + Math.sin(x / 11) * 4;
    // Ground is tested before the sun, so a hill would cover it.
    if (y > hill) return mix(ground, [20, 40, 20], (y - hill) / height);
    if ((x - width * 0.72) ** 2 + (y - height * 0.3) ** 2 < 26 ** 2) return [255, 214, 90];
    return mix(sky, [255, 255, 255], y / height / 1.4);
  });
}

/** A product banner: stripes and a centred box. */
export function banner(width = 400, height = 200): Buffer {
  return png(width, height, (x, y) => {
    const inBox = Math.abs(x - width / 2) < 70 && Math.abs(y - height / 2) < 50;
    if (inBox) return (x + y) % 24 < 12 ? [255, 255, 255] : [240, 240, 250];
    return Math.floor((x + y) / 20) % 2 ? [53, 74, 191] : [84, 104, 214];
  });
}

/** A mono 16-bit WAV of a few rising tones, like a short voice note. */
export function toneWav(seconds = 2, rate = 8000): Buffer {
  const samples = Math.floor(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The pitch rises by 110 Hz each third of a second, from 330 to 880 in the default two
    // seconds.
    const frequency = 330 + 110 * Math.floor(t * 3);
    // Each tone fades in from zero over 1/30 second, which softens its start; the factor 0.4 keeps
    // samples within about 13107, well inside 16 bits.
    const envelope = Math.min(1, (t % (1 / 3)) * 30) * 0.4;
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // Counts what follows the first eight bytes: 32036 for the default 32000 bytes of sound.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second, two for each sample.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF with a few lines of text, cross-reference table included. */
export function textPdf(title: string, lines: string[]): Buffer {
  // Unescaped parentheses or backslashes would end or alter a PDF string.
  const escapePdf = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  const content = [
    'BT /F1 20 Tf 56 760 Td',
    `(${escapePdf(title)}) Tj`,
    '/F1 12 Tf 0 -32 Td',
    ...lines.flatMap((line) => [`(${escapePdf(line)}) Tj`, '0 -18 Td']),
    'ET',
  ].join('\n');
  // References such as "5 0 R" mean position plus one in this array, so reordering it breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks its start; the first is 9, the length of
    // the header line.
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries have a fixed width of 20 bytes, hence the padding and the space before the newline.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
