// The crash reporter's web client: a few lines that send each error as an event envelope to the
// same ingestion address the phones' library reports to, instead of shipping that library (several
// hundred KB) to browsers. It reports uncaught errors and rejections too, as the library does.
type Frame = {
  function?: string;
  filename: string;
  lineno: number;
  colno: number;
  in_app: boolean;
};
type Options = { dsn: string; sendDefaultPii?: boolean };
type Hint = { extra?: Record<string, unknown> };

const SDK = { name: 'stumpvox.web', version: '1' };

let target: { url: string; dsn: string } | null = null;

// `scheme://key@host[:port][/path]/project` → the envelope address with the key as a query value.
export function envelopeUrl(dsn: string): string | null {
  let u: URL;
  try {
    u = new URL(dsn);
  } catch {
    return null;
  }
  const parts = u.pathname.split('/');
  const project = parts.pop();
  if (!u.username || !project || !/^https?:$/.test(u.protocol)) return null;
  const path = parts.join('/');
  return `${u.protocol}//${u.host}${path}/api/${project}/envelope/?sentry_key=${encodeURIComponent(u.username)}&sentry_version=7&sentry_client=${SDK.name}%2F${SDK.version}`;
}

// Chrome's "    at fn (url:line:col)" and Firefox/Safari's "fn@url:line:col", oldest call first.
export function parseStack(stack: string | undefined): Frame[] {
  const frames: Frame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m =
      /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/.exec(line) ??
      /^\s*(.*?)@(.+?):(\d+):(\d+)$/.exec(line);
    if (!m) continue;
    frames.push({
      ...(m[1] ? { function: m[1] } : {}),
      filename: m[2],
      lineno: Number(m[3]),
      colno: Number(m[4]),
      in_app: true,
    });
  }
  return frames.reverse();
}

const eventId = () =>
  Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');

function exception(error: unknown, handled: boolean) {
  const e = error instanceof Error ? error : null;
  const frames = parseStack(e?.stack);
  return {
    type: e?.name || 'Error',
    value: e ? e.message : String(error),
    mechanism: { type: handled ? 'generic' : 'onerror', handled },
    ...(frames.length ? { stacktrace: { frames } } : {}),
  };
}

function send(error: unknown, extra: Record<string, unknown> | undefined, handled: boolean) {
  if (!target) return;
  const id = eventId();
  const now = new Date();
  const event = {
    event_id: id,
    timestamp: now.getTime() / 1000,
    platform: 'javascript',
    level: 'error',
    sdk: SDK,
    exception: { values: [exception(error, handled)] },
    ...(extra ? { extra } : {}),
    ...(globalThis.location ? { request: { url: globalThis.location.href } } : {}),
  };
  const body = [
    JSON.stringify({ event_id: id, sent_at: now.toISOString(), dsn: target.dsn, sdk: SDK }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  // A plain-text body keeps the browser from asking the ingestion host for permission first.
  fetch(target.url, {
    method: 'POST',
    body,
    keepalive: true,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  }).catch(() => undefined);
}

export function init({ dsn }: Options): void {
  const url = envelopeUrl(dsn);
  if (!url) throw new Error(`not a reporting address: ${dsn}`);
  const first = !target;
  target = { url, dsn };
  if (!first || typeof window === 'undefined' || !window.addEventListener) return;
  window.addEventListener('error', (e: ErrorEvent) => send(e.error ?? e.message, undefined, false));
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
    send(e.reason, undefined, false),
  );
}

export function captureException(error: unknown, hint?: Hint): void {
  send(error, hint?.extra, true);
}
