import { ll } from '../frame/log';
import { isSnackBarShowingOrWaiting, showSnackBar, showSnackBarIfIdle } from '../frame/snackBar';
import { snackRed } from '../frame/snackColors';
import { tr } from '../language/translate';
import { CommonDM } from '../models/common/CommonDM';
import { showSomethingWentWrong } from './failureSnack';
import type { FormFields } from './formBody';
import { apiUrlOf, authHeaders, endLogin } from './session';
import { type RawReply, sendRequest } from './transport';

/** A picked file, or a file-pick result whose first file is sent. */
export type PickedFile = Blob | ArrayLike<Blob>;

function firstFile(file: PickedFile): Blob {
  const blob = file instanceof Blob ? file : file[0];
  if (!blob) throw new Error('No file was picked');
  return blob;
}

function fileName(file: Blob): string {
  const name = file instanceof File ? file.name : '';
  return name.split(/[\\/]/).pop() || 'file';
}

/** The name's extension, lower-cased, without dots ("photo.JPG" gives "jpg"). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).replaceAll('.', '').toLowerCase();
}

function describeFile(file: Blob): string {
  return `File(name: ${fileName(file)}, size: ${file.size}, type: ${file.type || 'none'})`;
}

/** A multipart form: the text fields, then the file part. The part re-types the file without reading it. */
function multipartForm(fields: FormFields, fileField: string, file: Blob, type: string): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(fileField, new Blob([file], { type }), fileName(file));
  return form;
}

function post(path: string, token: string | undefined, form: FormData): Promise<RawReply> {
  return sendRequest(apiUrlOf(path), { method: 'POST', headers: authHeaders(token), body: form });
}

function envelope(reply: RawReply): CommonDM {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
  return CommonDM.fromJson(JSON.parse(text));
}

function somethingWentWrong(error: unknown): undefined {
  ll(`mediaUpload error: ${String(error)}`);
  showSomethingWentWrong();
  return undefined;
}

/** Uploads a file as application/octet-stream. 401/403 end the login. */
export async function mediaUpload(
  fields: FormFields,
  fileField: string,
  token: string | undefined,
  path: string,
  file: PickedFile,
): Promise<CommonDM | undefined> {
  try {
    const form = multipartForm(fields, fileField, firstFile(file), 'application/octet-stream');
    const reply = await post(path, token, form);
    ll(`response statusCode : ${reply.status}`);
    if (reply.status === 200) {
      const result = envelope(reply);
      ll(`The res vaqlue ${new TextDecoder().decode(reply.bytes)}`);
      return result;
    }
    if (reply.status === 401 || reply.status === 403) {
      await endLogin();
      return somethingWentWrong(`status ${reply.status}`);
    }
    if (reply.status === 500) {
      showSnackBar(snackRed, tr('Something went wrong, please try again later'), tr('Error'));
      return undefined;
    }
    if (isSnackBarShowingOrWaiting()) return undefined;
    return somethingWentWrong(`status ${reply.status}`);
  } catch (error) {
    return somethingWentWrong(error);
  }
}

/**
 * The type of an untyped file (a blob the browser could not name): "<main>/<extension>",
 * with main "video" or "audio" for those file types and "image" for the image field. Any
 * other field names no media type, so such bytes stay application/octet-stream, as do
 * bytes without an extension.
 */
function typeFromName(fileField: string, extension: string, fileType: string): string {
  const main = fileType === 'video' || fileType === 'audio' ? fileType : fileField;
  const known = main === 'image' || main === 'video' || main === 'audio';
  return known && extension ? `${main}/${extension}` : 'application/octet-stream';
}

/**
 * The form of an upload as the two uploads build it: with `ownType` the file part keeps the
 * type of its bytes (typed from its name when it has none, for the main type `fileType`),
 * otherwise it is application/octet-stream.
 */
export function uploadForm(
  fields: FormFields,
  fileField: string,
  file: Blob,
  { ownType, fileType = '' }: { ownType: boolean; fileType?: string },
): FormData {
  const type = ownType
    ? file.type || typeFromName(fileField, fileExtension(fileName(file)), fileType)
    : 'application/octet-stream';
  return multipartForm(fields, fileField, file, type);
}

/**
 * Uploads a file with the type of its own bytes (the type the browser gave the picked or
 * recorded file), never relabelled; an untyped file is typed from its name. 401/403 are
 * reported but do not end the login.
 */
export async function mediaUpload100(
  fields: FormFields,
  fileField: string,
  token: string | undefined,
  path: string,
  file: PickedFile,
  fileType = '',
): Promise<CommonDM | undefined> {
  // Building the part is not guarded: a missing file reaches the caller.
  const blob = firstFile(file);
  if (fileType !== 'document') ll(`the value 1 is ${describeFile(blob)}`);
  const extension = fileExtension(fileName(blob));
  ll(`The file extension is ${extension}`);
  const type = blob.type || typeFromName(fileField, extension, fileType);
  const form = multipartForm(fields, fileField, blob, type);
  ll(`the multipart file is ${fileField}: ${describeFile(blob)} as ${type}`);
  try {
    const reply = await post(path, token, form);
    ll(`the status code is ${reply.status}`);
    if (reply.status === 200) return envelope(reply);
    if (reply.status === 401 || reply.status === 403) {
      ll('The request is unauthorized');
      showSnackBar(snackRed, tr('UnAuthorized request'), tr('Error'));
      return undefined;
    }
    showSnackBarIfIdle(snackRed, 'error', `${reply.status} ${tr('Error')}`);
    return undefined;
  } catch (error) {
    ll(`mediaUpload100 error: ${String(error)}`);
    showSnackBarIfIdle(snackRed, 'error', tr('Error'));
    return undefined;
  }
}
