import { evaluateInSteps } from './chunk_stages.web';
import type { LaterPages } from './later_pages';

type LaterChunk = typeof import('./later_pages_chunk');

let pages: LaterPages | undefined;
let loading: Promise<LaterChunk> | undefined;

/**
 * The chunk of every page but the login and home pages (asked for once the first page has been
 * drawn, or when one of them is opened first), its modules evaluated in small steps. A chunk that
 * did not come is asked for again at the next call.
 */
export function loadLaterChunk(): Promise<LaterChunk> {
  loading ??= import('./later_pages_chunk')
    .then(async (chunk) => {
      await evaluateInSteps();
      return chunk;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The later pages' components once their chunk has come and been evaluated; nothing before. */
export function laterPagesNow(): LaterPages | undefined {
  return pages;
}

export async function loadLaterPages(): Promise<LaterPages> {
  pages ??= (await loadLaterChunk()).loadLaterPages();
  return pages;
}
