// Downloads in component tests: real HTTP from the stand-in into a temp folder, chunk by chunk,
// with the same contract as the phone's and the browser's downloader.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Transfer, TransferOptions, TransferTarget } from '../../src/platform/transfer';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-'));

export type SentRequest = { url: string; headers: Record<string, string> };
/**
 * Emptied in place by resetDownloads, so an array obtained earlier from sentDownloads keeps
 * showing the current requests.
 */
const sent: SentRequest[] = [];

export function downloadFolder(): string {
  return folder;
}

export function sentDownloads(): readonly SentRequest[] {
  return sent;
}

export function resetDownloads(): void {
  sent.length = 0;
  for (const file of fs.readdirSync(folder)) fs.rmSync(path.join(folder, file), { force: true, recursive: true });
}

/** After a test file: its download folder gone. */
export function removeDownloadFolder(): void {
  fs.rmSync(folder, { recursive: true, force: true });
}

export function localPathOf(devicePath: string): string {
  return path.join(folder, ...devicePath.split('/'));
}

/** A file, not a folder, at this path of the download folder. */
export async function hasFile(devicePath: string): Promise<boolean> {
  return fs.statSync(localPathOf(devicePath), { throwIfNoEntry: false })?.isFile() === true;
}

export function startTransfer(url: string, to: TransferTarget, options: TransferOptions): Transfer {
  sent.push({ url, headers: { ...options.headers } });
  const controller = new AbortController();
  const target = localPathOf(to.partial);
  const complete = localPathOf(to.path);
  let out: fs.WriteStream | undefined;
  const done = (async () => {
    const response = await fetch(url, { headers: options.headers, signal: controller.signal });
    if ((response.status !== 200 && response.status !== 206) || response.body === null) {
      throw new Error('The file answered with status ' + response.status + '.');
    }
    const header = response.headers.get('content-length');
    const total = header === null ? -1 : Number(header);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.mkdirSync(path.dirname(complete), { recursive: true });
    const stream = fs.createWriteStream(target);
    out = stream;
    // A failing write rejects its own promise; the stream's error never goes unheard.
    stream.on('error', () => undefined);
    const write = (chunk: Uint8Array) =>
      new Promise<void>((resolve, reject) => stream.write(chunk, (error) => (error ? reject(error) : resolve())));
    const reader = response.body.getReader();
    let received = 0;
    for (;;) {
      const { done: ended, value } = await reader.read();
      if (ended) break;
      await write(value);
      received += value.byteLength;
      options.onProgress(received, total);
    }
    if (total >= 0 && received !== total) throw new Error('The file ended early.');
    await new Promise<void>((resolve, reject) => stream.end((error?: Error | null) => (error ? reject(error) : resolve())));
    // complete: the file takes the place of an earlier one in one step
    fs.renameSync(target, complete);
  })();
  const settled = done.catch(async (error: unknown) => {
    const stream = out;
    if (stream && !stream.closed) {
      await new Promise<void>((resolve) => {
        stream.once('close', () => resolve());
        stream.destroy();
      });
    }
    fs.rmSync(target, { force: true });
    throw error;
  });
  return {
    done: settled,
    cancel: async () => {
      controller.abort();
      await settled.catch(() => undefined);
    },
  };
}
