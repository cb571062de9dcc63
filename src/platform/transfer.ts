/** What every platform's downloader offers: one running file transfer. */
export type Transfer = {
  /** Resolves when the whole file is written; rejects on any failure or after a cancel. */
  done: Promise<void>;
  /**
   * Stops the transfer and removes the partial file; resolves once both are done. After the whole
   * file is written it does nothing: the file stays.
   */
  cancel(): Promise<void>;
};

export type TransferOptions = {
  headers: Record<string, string>;
  /** After every chunk: bytes written so far and the total length (-1 when the answer has none). */
  onProgress(received: number, total: number): void;
};
