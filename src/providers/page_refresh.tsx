import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** One read of a page, sent again on a refresh: true when it answered, false when it failed. */
type RefreshOne = () => Promise<boolean>;

type Registrar = {
  /** A read of the page; the returned function takes it out again. */
  add(read: { current: RefreshOne }): () => void;
  /** The page's body offers a refresh (pull, top-bar button); the returned function withdraws it. */
  offer(): () => void;
};

export type PageRefresh = {
  /** The page offers a refresh (its body asked for one). */
  readonly offered: boolean;
  /** A refresh runs: the page's reads were sent again and not all have answered. */
  readonly refreshing: boolean;
  /** Sends every read of the page again, keeping what is shown until they answer. */
  refresh(): void;
};

const RegistrarContext = createContext<Registrar | null>(null);
const RefreshContext = createContext<PageRefresh | null>(null);

/**
 * The reads of one page and a refresh of them all. Each read of the page joins it; a refresh sends
 * each again (the same reads a first open sends, nothing more) and, when one failed, `onFailed`
 * says so while the page keeps what it showed.
 */
export function PageRefreshScope({ children, onFailed }: { children: React.ReactNode; onFailed(): void }) {
  const reads = useRef(new Set<{ current: RefreshOne }>());
  const running = useRef(false);
  const open = useRef(true);
  const failed = useRef(onFailed);
  const [offers, setOffers] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    failed.current = onFailed;
  }, [onFailed]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const registrar = useMemo<Registrar>(
    () => ({
      add(read) {
        reads.current.add(read);
        return () => void reads.current.delete(read);
      },
      offer() {
        setOffers((n) => n + 1);
        return () => setOffers((n) => n - 1);
      },
    }),
    [],
  );
  const refresh = useCallback(() => {
    // A pull while a refresh runs waits for the one running.
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.all([...reads.current].map((read) => read.current())).then((answers) => {
      running.current = false;
      if (!open.current) return;
      setRefreshing(false);
      if (answers.includes(false)) failed.current();
    });
  }, []);
  const state = useMemo<PageRefresh>(() => ({ offered: offers > 0, refreshing, refresh }), [offers, refreshing, refresh]);
  return (
    <RegistrarContext.Provider value={registrar}>
      <RefreshContext.Provider value={state}>{children}</RefreshContext.Provider>
    </RegistrarContext.Provider>
  );
}

/** A read joins its page's refresh; outside a page (no scope) nothing happens. */
export function useRefreshEntry(refresh: RefreshOne): void {
  const registrar = useContext(RegistrarContext);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);
  useEffect(() => registrar?.add(latest), [registrar]);
}

/**
 * The page's refresh for its body and header; `offer` true makes the body offer it (the pull on
 * the phones, the top bar's button on the web). Undefined outside a page or when none is offered.
 */
export function usePageRefresh(offer = false): PageRefresh | undefined {
  const registrar = useContext(RegistrarContext);
  const state = useContext(RefreshContext);
  useEffect(() => (offer ? registrar?.offer() : undefined), [offer, registrar]);
  if (state === null || (!offer && !state.offered)) return undefined;
  return state;
}
