import { ll } from '../frame/log';
import { CommonDM } from '../models/common/CommonDM';
import { browserConnectivity, type Connectivity } from '../platform/connectivity';
import { firstErrorText } from './apiResult';
import { encodeForm, type FormFields, formContentType } from './formBody';
import { decodeReplyText } from './replyText';
import { apiUrlOf, authHeaders, endLogin } from './session';
import { NetworkError, RequestTimeoutError, sendRequest } from './transport';

/**
 * What became of one attempt to send a message, told apart by whether it may be stored:
 * `stored` (the service took it; `keepsClientIds` when its reply echoed the client id, so the
 * back end answers a repeat with the stored message), `refused` (it will not take it, and
 * says why), `notArrived` (it surely never reached the service: the device is offline, the
 * connection was refused, the service said it was unavailable), `unknown` (it went out and
 * no answer came back, so it may or may not be stored).
 */
export type SendOutcome =
  | { kind: 'stored'; keepsClientIds: boolean }
  | { kind: 'refused'; reason: string }
  | { kind: 'notArrived' }
  | { kind: 'unknown'; reason: string };

export interface SendAttempt {
  path: string;
  /** A form's fields, or a multipart form with the file. */
  body: FormFields | FormData;
  clientMessageId: string;
  token: string | undefined;
  /** Uploads wait as long as they take; a text post waits at most this long. */
  timeLimitMs?: number;
}

/** Socket errors that Node's fetch reports for a connection that was never made. */
const notConnected = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

function neverConnected(error: NetworkError, connectivity: Connectivity): boolean {
  if (connectivity.isOffline()) return true;
  // A browser tells a refused connection from a reset one by nothing; Node names the cause.
  const code = (error.cause as { cause?: { code?: unknown } } | undefined)?.cause?.code;
  return typeof code === 'string' && notConnected.has(code);
}

function replyMessage(text: string): string | undefined {
  try {
    const message = (JSON.parse(text) as { message?: unknown }).message;
    return typeof message === 'string' && message.trim() ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends one message and tells what became of it. Nothing is shown to the agent here: the
 * message's own bubble says how it stands. A rejected login (401, 403) still ends the login.
 */
export async function attemptSend(
  attempt: SendAttempt,
  connectivity: Connectivity = browserConnectivity,
): Promise<SendOutcome> {
  if (connectivity.isOffline()) return { kind: 'notArrived' };
  const headers = authHeaders(attempt.token);
  const form = attempt.body instanceof FormData;
  if (!form) headers['Content-Type'] = formContentType;
  const body = attempt.body instanceof FormData ? attempt.body : encodeForm(attempt.body);
  ll(`send ${attempt.path} as ${attempt.clientMessageId}`);
  let reply: Awaited<ReturnType<typeof sendRequest>>;
  try {
    const limit = attempt.timeLimitMs;
    reply = await sendRequest(
      apiUrlOf(attempt.path),
      { method: 'POST', headers, body },
      limit === undefined
        ? undefined
        : { ms: limit, onTimeout: () => new RequestTimeoutError('Connection timed out') },
    );
  } catch (error) {
    ll(`send ${attempt.clientMessageId} failed: ${String(error)}`);
    if (error instanceof NetworkError && neverConnected(error, connectivity))
      return { kind: 'notArrived' };
    return { kind: 'unknown', reason: String(error) };
  }
  ll(`send ${attempt.clientMessageId}: status ${reply.status}`);
  let text: string;
  try {
    text = decodeReplyText(reply.bytes, reply.contentType);
  } catch (error) {
    return { kind: 'unknown', reason: String(error) };
  }
  if (reply.status === 200) return outcomeOfEnvelope(text, attempt.clientMessageId);
  if (reply.status === 401 || reply.status === 403) {
    await endLogin();
    return { kind: 'refused', reason: replyMessage(text) ?? String(reply.status) };
  }
  // Unavailable or too many requests: the service says it did not take this one.
  if (reply.status === 503 || reply.status === 429) return { kind: 'notArrived' };
  if (reply.status >= 500) return { kind: 'unknown', reason: `${reply.status}` };
  return { kind: 'refused', reason: replyMessage(text) ?? `${reply.status}` };
}

function outcomeOfEnvelope(text: string, clientMessageId: string): SendOutcome {
  let envelope: CommonDM;
  try {
    envelope = CommonDM.fromJson(JSON.parse(text));
  } catch (error) {
    return { kind: 'unknown', reason: String(error) };
  }
  if (envelope.success !== true) return { kind: 'refused', reason: firstErrorText(envelope) };
  const echoed = (envelope.data as { client_message_id?: unknown } | null)?.client_message_id;
  return { kind: 'stored', keepsClientIds: echoed === clientMessageId };
}
