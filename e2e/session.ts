// One file's stage for the browser tests: the sandbox, the web build on loopback and a browser,
// set up before the file's tests and taken down after them, with the player signed in if asked.
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openBrowser,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { signIn, startFirstMatch, type Clock } from './predictionSupport';

export type StageOptions = {
  sandboxArgs?: string[];
  // Starts the season's first match (paused in over 1) before the sign-in.
  startMatch?: boolean;
  // Runs on the fresh page before anything loads in it (probes, routes).
  prepare?: (page: Page) => Promise<unknown>;
  // Signs this player in through the app's own sign-in once all is up.
  player?: string;
};

export type Stage = {
  readonly sandbox: Sandbox;
  readonly web: WebServer;
  readonly session: BrowserSession;
  readonly page: Page;
  // The clock when the first match started; only with `startMatch`.
  readonly live: Clock;
};

type Held = { sandbox?: Sandbox; web?: WebServer; session?: BrowserSession; live?: Clock };

export function fileStage(opts: StageOptions = {}): Stage {
  const held: Held = {};
  before(async () => {
    held.sandbox = await startSandbox(opts.sandboxArgs);
    held.web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
    held.session = await openBrowser();
    if (opts.prepare) await opts.prepare(held.session.page);
    if (opts.startMatch) held.live = await startFirstMatch(held.sandbox);
    if (opts.player) await signIn(held.session.page, held.web.url, opts.player);
  });
  after(async () => {
    await held.session?.close();
    await held.web?.close();
    await held.sandbox?.stop();
  });
  const need = <K extends keyof Held>(key: K): NonNullable<Held[K]> => {
    const value = held[key];
    if (value === undefined)
      throw new Error(
        key === 'live'
          ? 'No match was started: ask the stage for startMatch.'
          : `The stage's ${key} is not up: use it inside a test.`,
      );
    return value as NonNullable<Held[K]>;
  };
  return {
    get sandbox() {
      return need('sandbox');
    },
    get web() {
      return need('web');
    },
    get session() {
      return need('session');
    },
    get page() {
      return need('session').page;
    },
    get live() {
      return need('live');
    },
  };
}
