import type { IncomingMessage } from 'node:http';
import { API_BASE } from './http';

/** What kind of token a logged request carried. */
export type AuthState = 'valid' | 'invalid' | 'none';

/**
 * The test control's state: faults that make a path misbehave, and a log of what the app sent.
 * Kept apart from the control routes so that the shared context can hold it without importing them.
 */

export interface Fault {
  /** "/api/student/news" (REST, base left out) or a site-root path as requested */
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /**
   * the request is handled as usual (a write is saved), then the connection is dropped instead of
   * the answer: a client that never learns its write landed
   */
  dropAnswer?: boolean;
  /**
   * a downloadable file's normal answer whose body stops after this many bytes until the faults
   * are cleared (or the client goes away, or the server closes)
   */
  holdAfterBytes?: number;
  /** a "Location" header on the answer: with a 3xx status, a redirect to that address */
  location?: string;
  /** how many more requests this fault takes; absent = all */
  times?: number;
}

export interface LogEntry {
  method: string;
  path: string;
  /** the query string as sent, without the "?" ("" when none), password values masked */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  auth: AuthState;
}

/** A file answer held after `afterBytes` bytes of its body until `released` settles. */
export interface Hold {
  afterBytes: number;
  released: Promise<void>;
}

export class ControlState {
  private faults: Fault[] = [];
  private entries: LogEntry[] = [];
  private holds = new WeakMap<IncomingMessage, Hold>();
  private answersToDrop = new WeakSet<IncomingMessage>();
  private releases: (() => void)[] = [];

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) release();
  }

  /** Settles the next time the faults are cleared (a reset clears them too). */
  untilCleared(): Promise<void> {
    return new Promise((resolve) => this.releases.push(resolve));
  }

  dropAnswerOf(req: IncomingMessage): void {
    this.answersToDrop.add(req);
  }

  /** Whether a fault asked for this request's answer to be dropped. */
  answerDropped(req: IncomingMessage): boolean {
    return this.answersToDrop.has(req);
  }

  holdAnswer(req: IncomingMessage, hold: Hold): void {
    this.holds.set(req, hold);
  }

  /** The hold a fault put on this request's file answer, if any. */
  holdOf(req: IncomingMessage): Hold | undefined {
    return this.holds.get(req);
  }

  /** The first fault (in the order they were added) that matches, used up by one when counted. */
  takeFault(method: string, requestPath: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (requestPath === f.path || requestPath === API_BASE + f.path),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  record(entry: LogEntry): void {
    this.entries.push(entry);
  }

  log(): readonly LogEntry[] {
    return this.entries;
  }

  clearLog(): void {
    this.entries = [];
  }
}
