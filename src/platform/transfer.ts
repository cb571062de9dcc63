/**
 * Where a transfer writes, as paths relative to the download storage folder ("/" between folders):
 * the bytes go to `partial`, which takes the place of `path` only once the whole file has come.
 * A stopped transfer never leaves a part of a file where a complete one is looked for.
 */
export type TransferTarget = { path: string; partial: string };

/** What every platform's downloader offers: one running file transfer. */
export type Transfer = {
  /** Resolves when the whole file is in its place; rejects on any failure or after a cancel. */
  done: Promise<void>;
  /**
   * Stops the transfer and removes the partial file; resolves once both are done. An earlier
   * complete file at the path stays. After the whole file is in place it does nothing.
   */
  cancel(): Promise<void>;
};

export type TransferOptions = {
  headers: Record<string, string>;
  /** After every chunk: bytes written so far and the total length (-1 when the answer has none). */
  onProgress(received: number, total: number): void;
};
