export type MediaKind = 'image' | 'video' | 'audio' | 'document';

/** File types the service accepts, by extension, with what they hold. */
const kindByExtension: Record<string, MediaKind> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  mp4: 'video',
  webm: 'video',
  mov: 'video',
  '3gp': 'video',
  mp3: 'audio',
  wav: 'audio',
  ogg: 'audio',
  oga: 'audio',
  opus: 'audio',
  m4a: 'audio',
  aac: 'audio',
  weba: 'audio',
  pdf: 'document',
  doc: 'document',
  docx: 'document',
  xls: 'document',
  xlsx: 'document',
  ppt: 'document',
  pptx: 'document',
  txt: 'document',
  csv: 'document',
  zip: 'document',
};

/** Containers that may hold sound only or moving pictures; the sender's declared type decides. */
const audioFormOf: Record<string, string> = { webm: 'weba', mp4: 'm4a', ogg: 'ogg', '3gp': '3gp' };
const videoFormOf: Record<string, string> = { webm: 'webm', mp4: 'mp4', ogg: 'ogv' };

export interface FileKind {
  kind: MediaKind;
  /** Extension under which the file is stored, so that it is served with its real type. */
  storedExtension: string;
}

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** What a file holds, from its extension and, for shared containers, the declared main type. */
export function fileKind(fileName: string, declaredType: string): FileKind | undefined {
  const extension = extensionOf(fileName);
  const kind = kindByExtension[extension];
  if (!kind) return undefined;
  const declaredMain = declaredType.split('/')[0]?.toLowerCase();
  if (declaredMain === 'audio' && audioFormOf[extension]) {
    return { kind: 'audio', storedExtension: audioFormOf[extension] };
  }
  if (declaredMain === 'video' && videoFormOf[extension]) {
    return { kind: 'video', storedExtension: videoFormOf[extension] };
  }
  return { kind, storedExtension: extension };
}

export const acceptedExtensions = Object.keys(kindByExtension);

/** Stored extensions of pictures, video and sound, which a page shows itself. */
const shownInline = new Set([
  ...Object.keys(kindByExtension).filter((extension) => kindByExtension[extension] !== 'document'),
  ...Object.values(audioFormOf),
  ...Object.values(videoFormOf),
]);

/** True for a stored picture, video or recording; anything else is only ever downloaded. */
export function isShownInline(storedName: string): boolean {
  return shownInline.has(extensionOf(storedName));
}
