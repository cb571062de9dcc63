/** A text as the search compares it: accents and case left out ("Émile" and "emile" are one). */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** The records of a list with the texts a search looks through, compared as `searchKey` makes them. */
export type SearchIndex = { readonly size: number; readonly keys: readonly string[] };

export function searchIndex<T>(records: readonly T[], textsOf: (record: T) => readonly string[]): SearchIndex {
  return { size: records.length, keys: records.map((record) => searchKey(textsOf(record).join('\n'))) };
}

/**
 * The positions of the records that hold every word of the query, in the list's order; a query
 * without a word keeps every record.
 */
export function matchingPositions(index: SearchIndex, query: string): number[] {
  const words = searchKey(query).split(/\s+/).filter((word) => word !== '');
  const positions: number[] = [];
  for (let i = 0; i < index.size; i += 1) {
    const key = index.keys[i];
    if (words.every((word) => key.includes(word))) positions.push(i);
  }
  return positions;
}
