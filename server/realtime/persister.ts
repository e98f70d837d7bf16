// Saves every namespace's tree to one JSON file: a temp file, synced, then renamed over the old one.
// Saves run one at a time; changes made during a save are taken by the next.
import { open, rename, unlink } from 'node:fs/promises';

export class Persister {
  private waiters: { ok: () => void; fail: (e: unknown) => void }[] = [];
  private running: Promise<void> | null = null;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => string,
    private readonly logLine: (line: string) => void,
  ) {}

  // Resolves once a save that includes every change made so far is on disk.
  flush(): Promise<void> {
    const done = new Promise<void>((ok, fail) => this.waiters.push({ ok, fail }));
    if (!this.running) this.running = this.loop();
    return done;
  }

  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async loop(): Promise<void> {
    while (this.waiters.length) {
      const batch = this.waiters;
      this.waiters = [];
      try {
        await this.write(this.snapshot());
        for (const w of batch) w.ok();
      } catch (e) {
        this.logLine(`realtime: could not save ${this.file}: ${(e as Error).message}`);
        for (const w of batch) w.fail(e);
      }
    }
    this.running = null;
  }

  private async write(text: string): Promise<void> {
    const tmp = `${this.file}.${process.pid}.tmp`;
    const fh = await open(tmp, 'w');
    try {
      await fh.writeFile(text);
      await fh.sync();
    } finally {
      await fh.close();
    }
    try {
      await rename(tmp, this.file);
    } catch (e) {
      await unlink(tmp).catch(() => undefined);
      throw e;
    }
  }
}
