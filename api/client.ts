import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { showAlert } from '../platform/alert';

import { baseURL } from './config';
import { describeError, safeForLog } from './logging';
import { removeEmptyStrings, trimStringValues } from './sanitize';
import { asRecord, isRecord, payloadOf } from './shape';

/** The body of every server reply. */
export type Envelope<T = unknown> = {
  code: number;
  message?: string;
  msg?: string;
  data: T;
};

/**
 * A server-reported failure (an envelope code other than 200 and 401): the client has shown its
 * `msg`, and the reply rides along for callers with texts of their own (`serverMessage`,
 * `payload`).
 */
export class ResponseError extends Error {
  constructor(
    message: string,
    readonly response: AxiosResponse,
  ) {
    super(message);
    this.name = 'ResponseError';
  }

  /** The `data` the refusing envelope carried (a refused hand-in names what it misses there). */
  get payload(): unknown {
    return payloadOf(this.response.data);
  }
}

/** Told apart from failures on the way (no reply, time-out, non-2xx), which show nothing. */
export function isServerRefusal(failure: unknown): failure is ResponseError {
  return failure instanceof ResponseError;
}

/**
 * The server's text for a failed call: the envelope's `msg` of the reply attached to the
 * failure. Transport failures without a reply, and the session-end (an empty failure), have none.
 */
export function serverMessage(failure: unknown): string | undefined {
  const reply =
    typeof failure === 'object' && failure !== null
      ? asRecord((failure as { response?: unknown }).response)
      : undefined;
  const msg = asRecord(reply?.data)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/**
 * What a call fails with when the server ended the session (envelope code 401). The client has
 * already done everything about it; callers only need to tell it from other failures.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('登录已失效');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(failure: unknown): failure is SessionEndedError {
  return failure instanceof SessionEndedError;
}

/** What the client needs of the session, which owns the token and the ending of a session. */
export type ClientSession = {
  /**
   * The token to send, read afresh for every request; nothing when there is none. Fails with a
   * `SessionEndedError` when the session ended as the request was made: it is not sent.
   */
  getToken(): Promise<string | null>;
  /** Called on every envelope code 401, before the call fails. */
  onSessionEnded(): void;
};

let session: ClientSession = { getToken: async () => null, onSessionEnded: () => undefined };

/** Run once at start by the session module. */
export function connectSession(next: ClientSession): void {
  session = next;
}

type Params = Record<string, unknown>;
type Options = AxiosRequestConfig & { params?: Params };

export const client = axios.create({
  baseURL,
  timeout: 10000,
  headers: { 'Content-Type': 'application/json' },
});

function describeRequest(cfg: AxiosRequestConfig | undefined) {
  return { method: cfg?.method?.toUpperCase(), url: `${cfg?.baseURL ?? ''}${cfg?.url ?? ''}` };
}

async function attachToken(cfg: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  try {
    const token = await session.getToken();
    if (token) cfg.headers.set('Authorization', token);
    return cfg;
  } catch (error) {
    // A session that ended has been dealt with; nothing failed.
    if (!isSessionEnded(error))
      console.error('Request error:', { ...describeRequest(cfg), failure: describeError(error) });
    throw error;
  }
}

function handleReply(response: AxiosResponse): AxiosResponse | Promise<never> {
  const body: unknown = response.data;
  if (body === undefined || body === null || body === '') return response;
  if (isRecord(body) && body.code === 200) return response;
  if (isRecord(body) && body.code === 401) {
    session.onSessionEnded();
    return Promise.reject(new SessionEndedError());
  }
  const envelope = isRecord(body) ? body : undefined;
  const message =
    typeof envelope?.message === 'string' && envelope.message !== '' ? envelope.message : '请求失败';
  const error = new ResponseError(message, response);
  showAlert('提示', typeof envelope?.msg === 'string' ? envelope.msg : undefined);
  console.error(
    'Response error:',
    safeForLog({ ...describeRequest(response.config), status: response.status, envelope: body }),
  );
  return Promise.reject(error);
}

function handleTransportFailure(error: unknown): Promise<never> {
  if (!isSessionEnded(error)) console.error('Response error:', describeError(error));
  return Promise.reject(error);
}

client.interceptors.request.use(attachToken);
client.interceptors.response.use(handleReply, handleTransportFailure);

function cleanOptions(options: Options | undefined, params: Params | undefined): Options | undefined {
  if (!params) return options;
  return { ...options, params: removeEmptyStrings(params) };
}

/** Yields the whole HTTP reply: the envelope is its `data`, the payload the envelope's `data`. */
export function xhrV1Get<T = unknown>(path: string, params?: Params, options?: Options) {
  return client.get<Envelope<T>>(path, cleanOptions(options, params));
}

export async function xhrV1Post<T = unknown>(path: string, body?: Params, options?: Options) {
  const reply = await client.post<Envelope<T>>(path, trimStringValues(body ?? {}), options);
  return reply.data;
}

export async function xhrV2Get<T = unknown>(path: string, options?: Options) {
  const reply = await client.get<Envelope<T>>(path, cleanOptions(options, options?.params));
  return reply.data;
}

export async function xhrV2Post<T = unknown>(path: string, body?: Params, options?: Options) {
  const reply = await client.post<Envelope<T>>(path, trimStringValues(body ?? {}), options);
  return reply.data;
}
