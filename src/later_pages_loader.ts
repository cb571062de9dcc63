/* eslint-disable @typescript-eslint/no-require-imports -- the later pages' module is evaluated when it is first asked for */
import type { LaterPages } from './later_pages';

/**
 * The later pages' components on the phones (and in the component tests), whose one bundle holds
 * them: the module is evaluated at the first call. The web build loads them as a chunk of their
 * own (later_pages_loader.web.ts).
 */
export function laterPagesNow(): LaterPages | undefined {
  return (require('./later_pages') as typeof import('./later_pages')).LATER_PAGES;
}

export function loadLaterPages(): Promise<LaterPages> {
  return Promise.resolve((require('./later_pages') as typeof import('./later_pages')).LATER_PAGES);
}
