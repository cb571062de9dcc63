import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import type { Hold } from './control-state';
import { parseRange } from './static-bytes';

/**
 * Files the portal serves for download, generated in code (nothing is stored in the repository).
 * Each file's bytes are a pure function of its name and position, so any range can be produced
 * without holding the file: the 50 MB recording never sits in memory.
 */
export interface ServedFile {
  size: number;
  contentType: string;
  /**
   * How the file is sent: "normal" with Content-Length and ranges; "noLength" streamed in chunks
   * without a length; "breaks" sends about half and then drops the connection; "slow" is paced so
   * that a test can act while it is still coming; "missing" answers 404; "compressed" is sent the
   * way a compressing proxy in front of the portal sends it: gzip-encoded with the compressed
   * length and ranges ignored when the request accepts gzip, as any other file otherwise.
   */
  mode: 'normal' | 'noLength' | 'breaks' | 'slow' | 'missing' | 'compressed';
  /** A readable head (e.g. "%PDF-1.4"), the rest is filler. */
  head: string;
}

const CHUNK = 64 * 1024;

/** Deterministic filler bytes: byte i of a file is a function of i and a per-file seed. */
export function fileBytes(file: ServedFile, seed: number, start: number, endInclusive: number): Buffer {
  const length = endInclusive - start + 1;
  const bytes = Buffer.alloc(length);
  const head = Buffer.from(file.head, 'utf8');
  for (let i = 0; i < length; i += 1) {
    const at = start + i;
    bytes[i] = at < head.length ? head[at] : 32 + ((at * 31 + seed) % 95);
  }
  return bytes;
}

export function seedOf(name: string): number {
  let hash = 7;
  for (const ch of name) hash = (hash * 33 + ch.charCodeAt(0)) % 9973;
  return hash;
}

async function* chunks(file: ServedFile, seed: number, start: number, end: number, paceMs: number, hold?: Hold) {
  const holdAt = hold === undefined ? Infinity : start + hold.afterBytes;
  let held = false;
  for (let at = start; at <= end; ) {
    if (!held && at >= holdAt) {
      // the bytes before the hold are out; the rest waits until the test lets it go
      held = true;
      await hold?.released;
    }
    if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
    const last = Math.min(end, at + CHUNK - 1, held ? Infinity : holdAt - 1);
    yield fileBytes(file, seed, at, last);
    at = last + 1;
  }
}

/**
 * Sends one served file with Content-Length and single-range support, or its failure mode. A hold
 * (a test's fault) stops the body after its number of bytes until it is released.
 */
export function sendServedFile(req: FastifyRequest, reply: FastifyReply, name: string, file: ServedFile | undefined, hold?: Hold) {
  if (file === undefined || file.mode === 'missing') {
    return reply.code(404).type('application/json; charset=utf-8').send({ Message: 'The file was not found.' });
  }
  const seed = seedOf(name);
  reply.type(file.contentType);
  if (file.mode === 'noLength') {
    // chunked transfer encoding: no Content-Length at all
    return reply.code(200).send(Readable.from(chunks(file, seed, 0, file.size - 1, 100, hold)));
  }
  if (file.mode === 'breaks') {
    const half = Math.floor(file.size / 2);
    reply.hijack();
    const raw = reply.raw;
    // the headers set so far (CORS, when it is on) go out with the hand-written head
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
    raw.writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': String(file.size) });
    raw.write(fileBytes(file, seed, 0, half - 1));
    // the rest never comes: the connection ends with half the promised length sent
    setTimeout(() => req.raw.socket.destroy(), 400);
    return reply;
  }
  if (file.mode === 'compressed' && /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))) {
    const body = gzipSync(fileBytes(file, seed, 0, file.size - 1));
    return reply.code(200).header('Content-Encoding', 'gzip').header('Content-Length', String(body.length)).send(body);
  }
  reply.header('Accept-Ranges', 'bytes');
  const header = req.headers.range;
  const range = header === undefined ? undefined : parseRange(header, file.size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${file.size}`).send(Buffer.alloc(0));
  }
  const [start, end] = range ?? [0, file.size - 1];
  if (range !== undefined) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${file.size}`);
  else reply.code(200);
  reply.header('Content-Length', String(end - start + 1));
  const paceMs = file.mode === 'slow' ? 40 : 0;
  return reply.send(Readable.from(chunks(file, seed, start, end, paceMs, hold)));
}
