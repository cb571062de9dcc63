import { useCallback, useEffect, useRef, useState } from 'react';

import { useUserProvider } from './user_provider';
import { decodeJson } from '../portal/readers';
import { readRequest, readWithQuery, type PortalResponse } from '../portal/requests';
import type { UserProvider } from './user_provider';

export type ReadOptions = {
  /** "query" sends a POST with the read headers (and the body, when given). */
  kind?: 'read' | 'query';
  body?: object;
  /**
   * Only an answer with status 200 is taken; another status, a body that is not JSON or no answer
   * at all gives an empty list instead of leaving the data absent (the fee list).
   */
  okOnly?: boolean;
};

export type PortalRead = {
  /** Absent (undefined) until a JSON answer came; a failed read stays absent. */
  data: unknown;
  /** Sends the request again (after a successful write). */
  reload(): void;
};

/**
 * The data read every list page shares: one request when the page opens, the decoded JSON when it
 * answers. The status is not examined; an answer that comes after the page closed is dropped.
 * A null path sends nothing (yet).
 */
export function usePortalRead(path: string | null, options: ReadOptions = {}): PortalRead {
  const holder = useUserProvider();
  const [data, setData] = useState<unknown>(undefined);
  const [round, setRound] = useState(0);
  const bodyText = options.body === undefined ? undefined : JSON.stringify(options.body);
  const kind = options.kind ?? 'read';
  const holderRef = useRef(holder);
  const okOnly = options.okOnly === true;

  useEffect(() => {
    if (path === null) return;
    let open = true;
    const body = bodyText === undefined ? undefined : (JSON.parse(bodyText) as object);
    void sendRead(holderRef.current, path, kind, body, okOnly).then((value) => {
      if (!open) return;
      if (value !== undefined) setData(() => value);
      else if (okOnly) setData([]);
    });
    return () => {
      open = false;
    };
  }, [path, kind, bodyText, round, okOnly]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { data, reload };
}

async function sendRead(holder: UserProvider, path: string, kind: 'read' | 'query', body: object | undefined, okOnly: boolean) {
  try {
    const response: PortalResponse =
      kind === 'query' ? await readWithQuery(holder, path, body) : await readRequest(holder, path);
    if (okOnly && response.status !== 200) return undefined;
    return decodeJson(response.body);
  } catch {
    // No connection, a time-out or a body that is not JSON: the page keeps its progress row.
    return undefined;
  }
}
