// Wire types of the game server. Every reply body, successful or not, is an envelope.

export type ResponseEnvelope<T = unknown> = {
  // Application status: 200 done, 201 created; anything else is a failure whatever the HTTP status said.
  code: number;
  data: T;
  message?: string;
  next_offset?: number | null;
  match_score?: Record<string, unknown>;
};

export type ApiReply<T = unknown> = { status: number; data: ResponseEnvelope<T> };

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Record<string, QueryValue>;

// A failed request. With a reply it carries the HTTP status and the raw body (which may be an HTML page,
// empty, or JSON without `message`); without one (time-out, no network) only the message.
export class ApiError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly url?: string;

  constructor(message: string, options: { status?: number; body?: unknown; url?: string } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = options.status;
    this.body = options.body;
    this.url = options.url;
  }
}

export const isApiError = (e: unknown): e is ApiError => e instanceof ApiError;

// How the HTTP transport tells a request that ended without a usable reply: with a reply (an error
// status), without one (refused, unreachable, timed out), or cancelled.
export class TransportError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  readonly url?: string;
  readonly replied: boolean;
  readonly canceled: boolean;

  constructor(
    message: string,
    options: { status?: number; body?: unknown; url?: string; replied: boolean; canceled: boolean },
  ) {
    super(message);
    this.name = 'TransportError';
    this.status = options.status;
    this.body = options.body;
    this.url = options.url;
    this.replied = options.replied;
    this.canceled = options.canceled;
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Ids as the server gives them: whole numbers from 0, or short texts. Anything else (1e308, -4,
// 2.5, a text of a hundred thousand characters) is treated as no id at all.
export const MAX_ID_CHARS = 64;
export const isUsableId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) ||
  (typeof v === 'string' && v.trim() !== '' && v.length <= MAX_ID_CHARS);

// The server's own text for the player, only when the body really carries one.
export function serverMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const m = body.message;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

// One line for the log: status and message, never headers or bodies (they may hold the token or an OTP).
export function describeFailure(e: unknown): string {
  if (isApiError(e))
    return e.status ? `HTTP ${e.status} on ${e.url ?? '?'}: ${e.message}` : e.message;
  return e instanceof Error ? e.message : String(e);
}
