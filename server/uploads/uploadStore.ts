import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpFailure, Refusal } from '../http/envelope';
import type { FieldMap } from '../http/input';
import { acceptedExtensions, extensionOf, fileKind, type MediaKind } from './fileKinds';

export const uploadLimitBytes = 25 * 1024 * 1024;

export interface StoredFile {
  field: string;
  /** Public path, "/uploads/<stored name>". */
  path: string;
  originalName: string;
  /** Extension of the original name, lower case, without the dot. */
  extension: string;
  size: number;
  kind: MediaKind;
}

export interface RequestInput {
  fields: FieldMap;
  file?: StoredFile;
}

/** A name that stays inside the upload folder: no separators, no parent steps, no hidden files. */
function isSafeFileName(name: string): boolean {
  return name.length > 0 && name.length <= 255 && !/[/\\\0]/.test(name) && !name.startsWith('.');
}

export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores bytes made by the service itself (seed media) and returns the public path. */
  fileName(storedExtension: string): string {
    return `${randomUUID()}.${storedExtension}`;
  }

  remove(file: StoredFile | undefined): void {
    if (file) rmSync(join(this.dir, file.path.replace('/uploads/', '')), { force: true });
  }

  private async save(part: MultipartFile): Promise<StoredFile> {
    const originalName = part.filename;
    if (!isSafeFileName(originalName)) {
      part.file.resume();
      throw Refusal.field(part.fieldname, 'The file name is not allowed.');
    }
    const kind = fileKind(originalName, part.mimetype);
    if (!kind) {
      part.file.resume();
      throw Refusal.field(
        part.fieldname,
        `Files of this type are not accepted. Accepted: ${acceptedExtensions.join(', ')}.`,
      );
    }
    const storedName = this.fileName(kind.storedExtension);
    const target = join(this.dir, storedName);
    const output = createWriteStream(target);
    try {
      await pipeline(part.file, output);
    } catch (error) {
      // A body that breaks off mid-file leaves no half-written file behind. The file is
      // opened asynchronously: wait until the stream has closed, or an open that completes
      // after the removal would leave an empty file.
      if (!output.closed) await new Promise((resolve) => output.once('close', resolve));
      rmSync(target, { force: true });
      throw error;
    }
    if (part.file.truncated) {
      rmSync(target, { force: true });
      throw new HttpFailure(413, 'The file is larger than the 25 MB limit.');
    }
    const size = statSync(target).size;
    if (size === 0) {
      // Nothing could be shown or opened: a picture, recording or document of no bytes.
      rmSync(target, { force: true });
      throw Refusal.field(part.fieldname, 'The file is empty.');
    }
    return {
      field: part.fieldname,
      path: `/uploads/${storedName}`,
      originalName,
      extension: extensionOf(originalName),
      size,
      kind: kind.kind,
    };
  }

  /**
   * Reads a form or multipart request: text fields and at most one stored file. A refusal after
   * the file was stored removes it again (see `keepOnSuccess`).
   */
  async readInput(request: FastifyRequest): Promise<RequestInput> {
    if (!request.isMultipart()) return { fields: {} };
    const fields: FieldMap = {};
    let file: StoredFile | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (file) {
            part.file.resume();
            throw Refusal.field(part.fieldname, 'Only one file can be sent at a time.');
          }
          file = await this.save(part);
        } else {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          // A repeated field becomes a list, which the field rules refuse as not a single value.
          fields[part.fieldname] =
            part.fieldname in fields ? [fields[part.fieldname], value] : value;
        }
      }
    } catch (error) {
      this.remove(file);
      throw multipartFailure(error);
    }
    return { fields, file };
  }

  /** Runs `work` with the request's file; a failure removes the file, as nothing refers to it. */
  async keepOnSuccess<T>(file: StoredFile | undefined, work: () => T | Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.remove(file);
      throw error;
    }
  }
}

function multipartFailure(error: unknown): unknown {
  if (error instanceof Refusal || error instanceof HttpFailure) return error;
  const code = (error as { code?: string }).code ?? '';
  if (/^E[A-Z]+$/.test(code)) return error; // a disk problem is the service's own failure
  if (code === 'FST_REQ_FILE_TOO_LARGE')
    return new HttpFailure(413, 'The file is larger than the 25 MB limit.');
  if (code.startsWith('FST_') && (error as { statusCode?: number }).statusCode) {
    return new HttpFailure((error as { statusCode: number }).statusCode, (error as Error).message);
  }
  // Busboy reports a broken body ("Unexpected end of form", bad boundary) as a plain error.
  return new HttpFailure(400, `The upload could not be read: ${(error as Error).message}`);
}
