import { debugLogEnabled, ll } from '../frame/log';
import { isSnackBarShowingOrWaiting, showSnackBar, showSnackBarIfIdle } from '../frame/snackBar';
import { snackRed } from '../frame/snackColors';
import { tr } from '../language/translate';
import { CommonDM } from '../models/common/CommonDM';
import { showSomethingWentWrong } from './failureSnack';
import { encodeForm, type FormFields, formContentType, formText } from './formBody';
import type { PickedFile } from './mediaUpload';
import { decodeReplyText } from './replyText';
import { apiUrlOf, authHeaders, endLogin } from './session';
import { NetworkError, type RawReply, RequestTimeoutError, sendRequest } from './transport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Every REST request waits at most this long for its complete reply. */
export const requestTimeLimitMs = 30_000;

export interface CallOptions {
  /**
   * The entity tag of the copy the caller shows. A read asks with it (`If-None-Match`,
   * past the browser's cache, so the answer is the service's own): a 304, or a 200 with the
   * same tag, is answered `CommonDM.unchanged` without a body to decode or parse.
   */
  shownTag?: string;
}

export interface ApiServicesOptions {
  /** Shortened by tests; the app always uses the default. */
  timeLimitMs?: number;
}

/** The value of the reply's "message" as the snack bar shows it. */
function messageText(json: unknown): string {
  const message = (json as Record<string, unknown>).message;
  if (message === undefined || message === null) return 'null';
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Decodes and parses a reply body that must be a JSON object. */
function replyObject(reply: RawReply): Record<string, unknown> {
  const json: unknown = JSON.parse(decodeReplyText(reply.bytes, reply.contentType));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The reply is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** The one REST client. It keeps no state between calls. */
export class ApiServices {
  private readonly timeLimitMs: number;

  constructor(options: ApiServicesOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
  }

  /**
   * Sends one request and returns the envelope of a 200 reply. Every other outcome is
   * reported to the user here and yields undefined. A base URL that cannot form a URL
   * fails before sending and reaches the caller.
   */
  async commonApiCall(
    method: HttpMethod | string,
    path: string,
    body?: FormFields,
    token?: string,
    options: CallOptions = {},
  ): Promise<CommonDM | undefined> {
    ll(`Url : ${path}`);
    const url = apiUrlOf(path);
    ll(`uri : ${url}`);
    ll(`body: ${formText(body)}`);
    try {
      const init = this.requestInit(method, body, token, options.shownTag);
      const reply = await sendRequest(url, init, {
        ms: this.timeLimitMs,
        onTimeout: () => {
          this.timeOutFunction();
          return new RequestTimeoutError(tr('Connection timed out'));
        },
      });
      ll(`response statusCode : ${reply.status}`);
      return await this.dispatch(reply, options);
    } catch (error) {
      if (error instanceof NetworkError) {
        ll(String(error));
        showSnackBarIfIdle(snackRed, tr('You are not connected to internet'), tr('Error'));
        return undefined;
      }
      ll(`commonApiCall error: ${String(error)}`);
      showSomethingWentWrong();
      return undefined;
    }
  }

  timeOutFunction(): void {
    showSnackBarIfIdle(snackRed, tr('Connection timed out'), tr('Error'));
  }

  convertToCommonObject(json: unknown): CommonDM {
    return CommonDM.fromJson(json);
  }

  /**
   * Multipart upload with an application/octet-stream file part. The upload code loads with
   * the first upload, so the first screen of every start does without it.
   */
  async mediaUpload(
    fields: FormFields,
    fileField: string,
    token: string | undefined,
    path: string,
    file: PickedFile,
  ): Promise<CommonDM | undefined> {
    const { mediaUpload } = await import('./mediaUpload');
    return mediaUpload(fields, fileField, token, path, file);
  }

  /** Multipart upload whose file part keeps its own type (an untyped one is typed from its name). */
  async mediaUpload100(
    fields: FormFields,
    fileField: string,
    token: string | undefined,
    path: string,
    file: PickedFile,
    { fileType = '' }: { fileType?: string } = {},
  ): Promise<CommonDM | undefined> {
    const { mediaUpload100 } = await import('./mediaUpload');
    return mediaUpload100(fields, fileField, token, path, file, fileType);
  }

  private requestInit(
    method: string,
    body: FormFields | undefined,
    token?: string,
    shownTag?: string,
  ): RequestInit {
    const headers = authHeaders(token);
    const verb = method === 'GET' || method === 'POST' || method === 'PUT' ? method : 'DELETE';
    if (verb === 'GET' && shownTag !== undefined) {
      // Asked past the browser's cache: an unchanged copy costs a 304 and no body at all.
      return {
        method: verb,
        headers: { ...headers, 'If-None-Match': shownTag },
        cache: 'no-store',
      };
    }
    if (verb === 'GET') return { method: verb, headers };
    headers['Content-Type'] = formContentType;
    return { method: verb, headers, body: encodeForm(body) };
  }

  private async dispatch(reply: RawReply, options: CallOptions): Promise<CommonDM | undefined> {
    const { status } = reply;
    if (status === 304 && options.shownTag !== undefined) {
      ll('Response : unchanged');
      return CommonDM.unchanged(options.shownTag);
    }
    if (status === 200) {
      const etag = reply.etag ?? undefined;
      if (etag !== undefined && etag === options.shownTag) {
        ll('Response : unchanged');
        return CommonDM.unchanged(etag);
      }
      const json = replyObject(reply);
      // Built only when it is written: a long history would take a long time to print.
      if (debugLogEnabled()) ll(`Response : ${JSON.stringify(json, null, 2)}`);
      return CommonDM.fromJson(json, etag);
    }
    if (status === 401 || status === 403) {
      await endLogin();
      showSnackBar(snackRed, messageText(replyObject(reply)), String(status));
      return undefined;
    }
    if (status === 500) {
      showSnackBar(snackRed, messageText(replyObject(reply)), tr('Error'));
      return undefined;
    }
    if (isSnackBarShowingOrWaiting()) return undefined;
    showSnackBar(snackRed, messageText(replyObject(reply)), String(status));
    return undefined;
  }
}
