import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefreshEntry } from './page_refresh';
import { useUserProvider } from './user_provider';
import { decodeJson } from '../portal/readers';
import { readRequest, readWithQuery, type PortalResponse } from '../portal/requests';
import type { UserProvider } from './user_provider';

export type ReadOptions = {
  /** "query" sends a POST with the read headers (and the body, when given). */
  kind?: 'read' | 'query';
  body?: object;
  /**
   * Only an answer with status 200 is taken: another status below 500 gives an empty list instead
   * of the answer (the fee list).
   */
  okOnly?: boolean;
  /**
   * The page itself sends this read again after another read answers (a chain of reads), so a
   * refresh of the page leaves it to the chain instead of sending it twice.
   */
  chained?: boolean;
};

/** What a page's waiting form needs of its reads: whether one runs, whether one failed, and again. */
export type ReadState = {
  /** No usable answer yet and no failure: a request is in flight (or not sent yet). */
  readonly waiting: boolean;
  /** No answer, the time-out, a body that is not JSON or a server error (5xx). */
  readonly failed: boolean;
  /** Sends the read(s) again, the page back on its waiting form until the answer. */
  retry(): void;
};

export type PortalRead = ReadState & {
  /** Absent (undefined) until a JSON answer came. */
  data: unknown;
  /** Sends the request again, keeping what is shown until the answer (after a successful write). */
  reload(): void;
};

type Result = { data: unknown; failed: boolean };
const WAITING: Result = { data: undefined, failed: false };

/**
 * The data read every list page shares: one request when the page opens, the decoded JSON when it
 * answers. A read without an answer, timed out, not JSON or answered with a server error is failed
 * (the page shows its failure form with "Try again"); other statuses are read as the portal sent
 * them. An answer that comes after the page closed is dropped. A null path sends nothing (yet).
 */
export function usePortalRead(path: string | null, options: ReadOptions = {}): PortalRead {
  const holder = useUserProvider();
  const [result, setResult] = useState<Result>(WAITING);
  const [round, setRound] = useState(0);
  const bodyText = options.body === undefined ? undefined : JSON.stringify(options.body);
  const kind = options.kind ?? 'read';
  const holderRef = useRef(holder);
  const okOnly = options.okOnly === true;

  useEffect(() => {
    if (path === null) return;
    let open = true;
    const body = bodyText === undefined ? undefined : (JSON.parse(bodyText) as object);
    void sendRead(holderRef.current, path, kind, body, okOnly).then((next) => {
      // A failed reload keeps nothing of the earlier answer: the failure form says what happened.
      if (open) setResult(next);
    });
    return () => {
      open = false;
    };
  }, [path, kind, bodyText, round, okOnly]);

  // A refresh of the page (pull, refresh button) sends this read again and keeps what is shown
  // until it answers; a failed one keeps it too (the page says so in a snack bar).
  const asked = path === null ? null : [path, kind, bodyText ?? '', okOnly ? 'ok' : ''].join('\n');
  const askedNow = useRef(asked);
  const mounted = useRef(true);
  useEffect(() => {
    askedNow.current = asked;
  }, [asked]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const chained = options.chained === true;
  const refresh = useCallback(async () => {
    if (path === null || chained) return true;
    const body = bodyText === undefined ? undefined : (JSON.parse(bodyText) as object);
    const next = await sendRead(holderRef.current, path, kind, body, okOnly);
    // Dropped when the page closed or now reads something else.
    if (!mounted.current || askedNow.current !== asked) return true;
    setResult((shown) => (next.failed && shown.data !== undefined ? shown : next));
    return !next.failed;
  }, [path, kind, bodyText, okOnly, asked, chained]);
  useRefreshEntry(refresh);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  const retry = useCallback(() => {
    setResult(WAITING);
    setRound((r) => r + 1);
  }, []);
  return { data: result.data, failed: result.failed, waiting: result.data === undefined && !result.failed, reload, retry };
}

async function sendRead(holder: UserProvider, path: string, kind: 'read' | 'query', body: object | undefined, okOnly: boolean): Promise<Result> {
  try {
    const response: PortalResponse =
      kind === 'query' ? await readWithQuery(holder, path, body) : await readRequest(holder, path);
    if (response.status >= 500) return { data: undefined, failed: true };
    if (okOnly && response.status !== 200) return { data: [], failed: false };
    return { data: decodeJson(response.body), failed: false };
  } catch {
    // No connection, the time-out, a body that is not JSON, a refused session.
    return { data: undefined, failed: true };
  }
}
