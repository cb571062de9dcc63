import { useCallback, useEffect, useRef, useState } from 'react';

import { useUserProvider } from '../providers/user_provider';
import { decodeJson } from './readers';
import { readRequest, readWithQuery, type PortalResponse } from './requests';
import type { UserProvider } from '../providers/user_provider';

export type ReadOptions = {
  /** "query" sends a POST with the read headers (and the body, when given). */
  kind?: 'read' | 'query';
  body?: object;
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

  useEffect(() => {
    if (path === null) return;
    let open = true;
    const body = bodyText === undefined ? undefined : (JSON.parse(bodyText) as object);
    void sendRead(holderRef.current, path, kind, body).then((value) => {
      if (open && value !== undefined) setData(() => value);
    });
    return () => {
      open = false;
    };
  }, [path, kind, bodyText, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { data, reload };
}

async function sendRead(holder: UserProvider, path: string, kind: 'read' | 'query', body?: object) {
  try {
    const response: PortalResponse =
      kind === 'query' ? await readWithQuery(holder, path, body) : await readRequest(holder, path);
    return decodeJson(response.body);
  } catch {
    // No connection, a time-out or a body that is not JSON: the page keeps its progress row.
    return undefined;
  }
}
