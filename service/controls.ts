// Test controls: recorded requests, set answers, failures and held answers per endpoint.
import type { ServiceRequest } from './framework.ts';

export type RecordedRequest = ServiceRequest & { at: number };

export type FailMode = 'http500' | 'nojson' | 'drop';

export type Override =
  | { kind: 'answer'; value: unknown | ((req: RecordedRequest) => unknown) }
  | { kind: 'fail'; mode: FailMode };

interface Rule {
  override: Override;
  /** How many requests it applies to; Infinity for all. */
  remaining: number;
}

export class Controls {
  readonly received: RecordedRequest[] = [];
  private rules = new Map<string, Rule[]>();
  private holds = new Map<string, Array<() => void>>();
  private held = new Set<string>();
  private waiters: Array<() => void> = [];
  private resetHooks: Array<() => void> = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Forget requests, rules and holds, and put every endpoint module back to its start. */
  reset(): void {
    this.received.length = 0;
    this.rules.clear();
    this.releaseAll();
    this.held.clear();
    for (const hook of this.resetHooks) hook();
  }

  requests(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.received] : this.received.filter((r) => r.path === path);
  }

  /** Answer `path` with `value` (or the value a function gives) instead of the endpoint's own. */
  answer(path: string, value: unknown | ((req: RecordedRequest) => unknown), times = Infinity): void {
    this.addRule(path, { kind: 'answer', value }, times);
  }

  fail(path: string, mode: FailMode, times = Infinity): void {
    this.addRule(path, { kind: 'fail', mode }, times);
  }

  /** Drop the set answers and failures of `path`. */
  clear(path: string): void {
    this.rules.delete(path);
  }

  /** Hold every answer of `path` until `release(path)`. */
  hold(path: string): void {
    this.held.add(path);
  }

  release(path: string): void {
    this.held.delete(path);
    const list = this.holds.get(path) ?? [];
    this.holds.delete(path);
    for (const go of list) go();
  }

  releaseAll(): void {
    for (const path of [...this.holds.keys()]) this.release(path);
  }

  /** Resolves once `count` requests for `path` (or any path) have arrived. */
  async waitForRequests(count: number, path?: string, timeoutMs = 15_000): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const list = this.requests(path);
      if (list.length >= count) return list;
      if (Date.now() > deadline) throw new Error(`waited for ${count} requests to ${path ?? 'any path'}, got ${list.length}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  // Used by the server.
  record(req: RecordedRequest): void {
    this.received.push(req);
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  takeOverride(path: string): Override | null {
    const list = this.rules.get(path);
    if (!list || list.length === 0) return null;
    const rule = list[0];
    rule.remaining -= 1;
    if (rule.remaining <= 0) list.shift();
    return rule.override;
  }

  waitIfHeld(path: string): Promise<void> {
    if (!this.held.has(path)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.holds.get(path) ?? [];
      list.push(resolve);
      this.holds.set(path, list);
    });
  }

  private addRule(path: string, override: Override, times: number): void {
    // The newest rule wins until it is used up.
    const list = this.rules.get(path) ?? [];
    list.unshift({ override, remaining: times });
    this.rules.set(path, list);
  }
}
