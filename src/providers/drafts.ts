import { useCallback, useRef, useState } from 'react';

import { useUserProvider } from './user_provider';

/**
 * What the student has typed into a form and not yet sent (a question, a reply, an application's
 * reason), kept in memory for the session: it outlives its sheet and its page, so closing the
 * sheet, going back or a failed send loses nothing. Each draft belongs to one page and one record
 * ("question:4101") and to the session it was typed in; nothing here is ever written to a store,
 * and a logout or an ended session forgets all of it.
 */
const drafts = new Map<string, unknown>();

/** Forgets every draft: called when the session is cleared (logout, or the portal ending it). */
export function forgetDrafts(): void {
  drafts.clear();
}

// A draft is reachable only with the token of the session it was typed in, so that the next
// student on the same device never finds it, whichever way the session changed.
const draftKey = (token: string | undefined, key: string) => (token ?? '') + '\u0000' + key;

/**
 * A form value that lives as a draft under `key` (see above): like `useState`, starting from the
 * draft when there is one; `clear` (after a successful send) forgets it and gives back `initial`.
 * Without a key (no record to key it by) the value lives with the component only.
 */
export function useDraft<T>(key: string | undefined, initial: T): [T, (value: T) => void, () => void] {
  const token = useUserProvider().getUser?.token;
  const stored = key === undefined ? undefined : draftKey(token, key);
  const empty = useRef(initial);
  const [value, setValue] = useState<T>(() => (stored !== undefined && drafts.has(stored) ? (drafts.get(stored) as T) : initial));
  const set = useCallback(
    (next: T) => {
      if (stored !== undefined) drafts.set(stored, next);
      setValue(next);
    },
    [stored],
  );
  const clear = useCallback(() => {
    if (stored !== undefined) drafts.delete(stored);
    setValue(empty.current);
  }, [stored]);
  return [value, set, clear];
}
