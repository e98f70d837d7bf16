import { FAILURE_TOAST, LOGOUT } from '@/app/actionTypes';
import { getConfig } from '@/app/config';
import { LOGIN, STATS_URL } from '@/api/endpoints';
import type { HttpMethod, HttpReply, HttpTransport } from '@/api/httpTransport';
import { loadHttpLib } from '@/api/httpLib';
import {
  ApiError,
  isRecord,
  serverMessage,
  type ApiReply,
  type QueryParams,
  type QueryValue,
  type ResponseEnvelope,
  TransportError,
} from '@/api/types';
import { reportApiReply, reportApiUnreachable } from '@/api/serverReach';
import { getLangConf } from '@/labels/langConf';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';
import { fetchOnce } from '@/platform/fetchOnce';
import { storage } from '@/platform/storage';

// One configured HTTP client for the game server. Addresses are paths relative to BASE_URL
// (the EndpointTable values); a full "https://…" address is also accepted and used as it is.

export const ACCESS_TOKEN_HEADER = 'x-access-token';
// The player's language, so that the server's messages (toasts) come in it.
export const LANGUAGE_HEADER = 'Accept-Language';
export const REQUEST_TIMEOUT_MS = 15000;
export const PROFILE_KEY = 'profile';

export const SESSION_EXPIRED_TEXT = 'Session expired please login again.';
export const GATEWAY_TIMEOUT_TEXT = 'Something went wrong please try again later';
export const SERVER_TROUBLE_TEXT =
  'We are facing technical difficulties please try again after sometime !!';
// Shown when a failed reply carries no usable `message` (empty body, an HTML error page, JSON without
// the field): the system's own general failure text rather than nothing or "undefined".
export const MISSING_MESSAGE_TEXT = GATEWAY_TIMEOUT_TEXT;

// Addresses whose callers show their own failure text (or none).
const OWN_FAILURE_TEXT: ReadonlySet<string> = new Set([LOGIN, STATS_URL]);

// What the client needs of the store: the session token and a way to sign out and toast.
export type SessionStore = {
  getState(): {
    user: {
      profile: { accesstoken?: unknown; languageId?: unknown };
      currentLanguageLabels?: LabelSet;
    };
  };
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
};

let attached: SessionStore | null = null;

// The one process store (appStore.ts) attaches itself; tests attach their own fresh store.
export function attachStore(store: SessionStore): void {
  attached = store;
}

const usableToken = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

// The language whose labels the player reads: Hindi once chosen, English before and otherwise.
export function languageTag(languageId: unknown): 'hi' | 'en' {
  return getLangConf(languageId)?.name === 'hindi' ? 'hi' : 'en';
}

// The client's own fixed texts, in the player's language.
const fixedText = (key: string): string =>
  commonText(attached?.getState().user.currentLanguageLabels, key);

function encodePart(text: string): string {
  return encodeURIComponent(text);
}

// name=value pairs; absent values are left out; a list becomes one "name[]" pair per element.
export function serializeParams(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  const push = (name: string, v: Exclude<QueryValue, readonly unknown[]>) => {
    if (v === undefined || v === null) return;
    pairs.push(`${name}=${encodePart(String(v))}`);
  };
  for (const [rawName, value] of Object.entries(params)) {
    const name = encodePart(rawName);
    if (Array.isArray(value)) {
      for (const v of value as readonly (string | number | boolean)[]) push(`${name}[]`, v);
    } else {
      push(name, value as Exclude<QueryValue, readonly unknown[]>);
    }
  }
  return pairs.join('&');
}

// The address as the EndpointTable writes it, for the exemption test.
function relativeAddress(url: string | undefined): string {
  if (!url) return '';
  try {
    const base = getConfig().BASE_URL;
    if (url.startsWith(base)) return url.slice(base.length);
  } catch {
    // No configuration: compare the address as given.
  }
  return url;
}

async function storedToken(): Promise<string | null> {
  const raw = await storage.getItem(PROFILE_KEY);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? usableToken(parsed.accesstoken) : null;
  } catch {
    console.warn('api: the stored profile is not JSON; sending the request without a token');
    return null;
  }
}

// The session token every request carries; the empty text makes the next request look it up again.
let sharedToken = '';

async function requestHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    [LANGUAGE_HEADER]: languageTag(attached?.getState().user.profile.languageId),
  };
  const shared = usableToken(sharedToken);
  if (shared) {
    headers[ACCESS_TOKEN_HEADER] = shared;
    return headers;
  }
  const token =
    usableToken(attached?.getState().user.profile.accesstoken) ?? (await storedToken());
  if (token) {
    sharedToken = token;
    headers[ACCESS_TOKEN_HEADER] = token;
  }
  return headers;
}

// Fetched on the first request; a failed fetch (no connection) is tried again by the next one.
const transport = fetchOnce<HttpTransport>(() =>
  loadHttpLib().then((lib) =>
    lib.createTransport({
      timeoutMs: REQUEST_TIMEOUT_MS,
      serializeParams: (params) => serializeParams(params as QueryParams),
    }),
  ),
);

async function send<T>(
  method: HttpMethod,
  url: string,
  params?: QueryParams,
  body?: unknown,
): Promise<ApiReply<T>> {
  let reply: HttpReply;
  try {
    const http = await transport.load().catch((e: unknown) => {
      // No connection to fetch the client with: as good as no reply.
      reportApiUnreachable();
      throw e;
    });
    // Read per request: tests point the client at a server on a free port after it was created.
    const baseURL = getConfig().BASE_URL;
    reply = await http.request({ method, url, baseURL, headers: await requestHeaders(), params, body });
  } catch (error) {
    // No reply at all (refused, unreachable, timed out) is what the connection banner shows.
    if (error instanceof TransportError && !error.canceled) {
      if (error.replied) reportApiReply();
      else reportApiUnreachable();
    }
    const failure = toApiError(error);
    guardedErrorStep(failure);
    throw failure;
  }
  return checkedReply<T>(reply);
}

function checkedReply<T>(response: HttpReply): ApiReply<T> {
  reportApiReply();
  // Callers read `code` of the body; a 2xx whose body is no envelope is a failure, not a crash later.
  if (!isRecord(response.data)) {
    const failure = new ApiError('The server sent a reply that is not a JSON record', {
      status: response.status,
      body: response.data,
      url: response.url,
    });
    guardedErrorStep(failure);
    throw failure;
  }
  let data = withoutOutOfRangeNumbers(response.data);
  // A page offset that is no whole number from 0 ("x", -5, 2.5) means no further page, as null does.
  const offset: unknown = data.next_offset;
  if (offset != null && !(Number.isSafeInteger(offset) && (offset as number) >= 0))
    data = { ...data, next_offset: null };
  // A refusal inside a 2xx (`code: 500` in a 200) reaches the caller as the reply it is, and the
  // player hears of it like of any failed request.
  if (!isSuccessCode(data.code)) {
    guardedErrorStep(
      new ApiError('The server refused the request', {
        status: response.status,
        body: data,
        url: response.url,
      }),
    );
  }
  return { status: response.status, data: data as ResponseEnvelope<T> };
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof TransportError) {
    return new ApiError(error.message, { status: error.status, body: error.body, url: error.url });
  }
  return new ApiError(error instanceof Error ? error.message : String(error));
}

const isSuccessCode = (code: unknown): boolean =>
  typeof code === 'number' && code >= 200 && code < 300;

// Numbers no id, count or coin total can reach (1e308, -1e300) are dropped, so every reader treats
// them as absent values instead of drawing "Match 1e+308".
export function withoutOutOfRangeNumbers<T>(value: T, depth = 0): T {
  if (typeof value === 'number')
    return (Math.abs(value) > Number.MAX_SAFE_INTEGER ? null : value) as T;
  if (depth > 64 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let changed = false;
    const out = value.map((v: unknown) => {
      const w = withoutOutOfRangeNumbers(v, depth + 1);
      if (w !== v) changed = true;
      return w;
    });
    return (changed ? out : value) as T;
  }
  let copy: Record<string, unknown> | null = null;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const w = withoutOutOfRangeNumbers(v, depth + 1);
    if (w !== v) (copy ??= { ...(value as Record<string, unknown>) })[k] = w;
  }
  return (copy ?? value) as T;
}

// A 2xx reply that says done but lacks what its caller needs (no list where a list belongs) failed
// all the same: the player hears of it as of any failed request, and the caller keeps what it had.
export function refuseReply(why: string, url?: string): ApiError {
  const failure = new ApiError(why, { status: 200, url });
  guardedErrorStep(failure);
  return failure;
}

function guardedErrorStep(failure: ApiError): void {
  try {
    runErrorStep(failure);
  } catch (e) {
    console.warn(`api: error step failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function toast(msg: string): void {
  attached?.dispatch({ type: FAILURE_TOAST, msg });
}

function runErrorStep(failure: ApiError): void {
  const status = failure.status;
  // No reply: a network failure shows in the connection banner; a time-out is told here.
  if (status === undefined) {
    if (/timeout/i.test(failure.message)) toast(fixedText('went_wrong'));
    return;
  }
  const fixedFollows = status === 500 || status === 502 || status === 504;
  if (status === 401) {
    storage.removeItem(PROFILE_KEY);
    attached?.dispatch({ type: LOGOUT });
    toast(fixedText('session_expired'));
  } else if (!OWN_FAILURE_TEXT.has(relativeAddress(failure.url))) {
    const message = serverMessage(failure.body);
    // Without a message of its own a 5xx goes straight to its fixed text below.
    if (message !== null) toast(message);
    else if (!fixedFollows) toast(fixedText('went_wrong'));
  }
  if (status === 504) toast(fixedText('went_wrong'));
  if (status === 502 || status === 500) toast(fixedText('technical_difficulties'));
}

export const ApiClient = {
  async get<T = unknown>(url: string, params?: QueryParams): Promise<ApiReply<T>> {
    return send<T>('get', url, params);
  },
  async post<T = unknown>(url: string, body?: unknown): Promise<ApiReply<T>> {
    return send<T>('post', url, undefined, body);
  },
  async put<T = unknown>(url: string, body: unknown): Promise<ApiReply<T>> {
    return send<T>('put', url, undefined, body);
  },
  // Wait for all; the first failure fails the whole (each request still ran its own error step).
  all<T extends readonly unknown[]>(
    requests: readonly [...{ [K in keyof T]: Promise<T[K]> }],
  ): Promise<T> {
    return Promise.all(requests) as Promise<T>;
  },
  // From a sign-in reply or the stored profile; the empty text makes the next request look it up again.
  setAccessToken(token: string): void {
    sharedToken = token;
  },
  getAccessToken(): string {
    return sharedToken;
  },
  attachStore,
};
