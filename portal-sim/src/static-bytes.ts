import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a file held in memory with Content-Length and single-range support (206 / 416), the way
 * the portal serves photos and downloads. A malformed or multi-part Range is ignored (full answer).
 */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, contentType: string): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  const header = req.headers.range;
  const range = header === undefined ? undefined : parseRange(header, bytes.length);
  if (range === undefined) return reply.code(200).send(bytes);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send(Buffer.alloc(0));
  }
  const [start, end] = range;
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${bytes.length}`)
    .send(bytes.subarray(start, end + 1));
}

/** [first, last] byte (inclusive), 'unsatisfiable', or undefined for a header to ignore. */
export function parseRange(header: string, size: number): [number, number] | 'unsatisfiable' | undefined {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return [start, to === '' ? size - 1 : Math.min(Number(to), size - 1)];
}
