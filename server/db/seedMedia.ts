/*
 * Generates the demo images, documents and sound, copies in a sample video, and writes them into
 * the upload folder. The result holds public paths under /uploads, plus name and size for the
 * documents, for the seed records to refer to. File names are fixed, so another run overwrites the
 * same files.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { avatar, banner, landscape, textPdf, toneWav } from './media';

/** Public paths of the demo media, written into the upload folder at seeding. */
export interface DemoMedia {
  contactAvatars: string[];
  agentAvatars: string[];
  photos: string[];
  banner: string;
  video: string;
  voiceNote: string;
  catalogue: { path: string; name: string; size: number };
  invoice: { path: string; name: string; size: number };
  sizeGuide: { path: string; name: string; size: number };
}

/**
 * Red, green and blue of each avatar. One contact avatar is made per colour, and the large data
 * set picks among them with n % 8, so a shorter list would yield undefined paths there.
 */
const palette: [number, number, number][] = [
  [231, 111, 81],
  [42, 157, 143],
  [233, 196, 106],
  [38, 70, 83],
  [131, 56, 236],
  [255, 0, 110],
  [58, 134, 255],
  [251, 133, 0],
];

export function writeDemoMedia(uploadDir: string): DemoMedia {
  mkdirSync(uploadDir, { recursive: true });
  // Returns the public path, not the place on disk, and the size in bytes. Writing is synchronous,
  // so a file exists before its path is handed out.
  const write = (name: string, bytes: Buffer) => {
    writeFileSync(join(uploadDir, name), bytes);
    return { path: `/uploads/${name}`, size: bytes.length };
  };
  const document = (name: string, title: string, lines: string[]) => ({
    ...write(name, textPdf(title, lines)),
    name,
  });
  // Agent avatars take palette entries 4, 5 and 6 but are numbered from 1 again, so
  // demo-agent-1.png has the colour of demo-avatar-5.png.
  return {
    contactAvatars: palette.map(
      (color, i) => write(`demo-avatar-${i + 1}.png`, avatar(color)).path,
    ),
    agentAvatars: palette
      .slice(4, 7)
      .map((color, i) => write(`demo-agent-${i + 1}.png`, avatar(color, 128)).path),
    photos: [
      write('demo-photo-beach.png', landscape([110, 180, 240], [230, 200, 140])).path,
      write('demo-photo-hills.png', landscape([250, 160, 110], [70, 140, 70])).path,
      write('demo-photo-night.png', landscape([30, 40, 90], [20, 60, 50])).path,
    ],
    banner: write('demo-banner.png', banner()).path,
    video: write(
      'demo-video.webm',
      readFileSync(new URL('./assets/sample-video.webm', import.meta.url)),
    ).path,
    voiceNote: write('demo-voice-note.wav', toneWav()).path,
    catalogue: document('spring-catalogue.pdf', 'Spring catalogue', [
      'Linen shirts - 12 colours',
      'Canvas sneakers - sizes 36 to 46',
      'Rain jackets - new this season',
    ]),
    invoice: document('invoice-10482.pdf', 'Invoice 10482', [
      '2 x Linen shirt',
      '1 x Rain jacket',
      'Total: 86.00',
    ]),
    sizeGuide: document('size-guide.pdf', 'Size guide', [
      'S: chest 88-94 cm',
      'M: chest 95-101 cm',
      'L: chest 102-108 cm',
    ]),
  };
}
