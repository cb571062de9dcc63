// Lossless rewrite of a baseline JPEG with Huffman tables made for its own data. The encoder
// (jpeg-js) codes every picture with the example tables of the JPEG standard; tables built from the
// picture's own symbol counts code the same coefficients in about a quarter fewer bytes. Nothing
// but the entropy coding changes: a decoder draws exactly the same pixels.
//
// Handles what the encoder writes: one sequential baseline frame (SOF0) in a single scan with
// every component, 8-bit Huffman tables, no restart intervals.

const SOI = 0xd8;
const EOI = 0xd9;
const SOF0 = 0xc0;
const DHT = 0xc4;
const SOS = 0xda;
const DRI = 0xdd;

/** The segments of the file up to the scan's entropy-coded data. */
function readSegments(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== SOI) throw new Error('not a JPEG (no SOI)');
  const segments = [];
  let at = 2;
  for (;;) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at byte ${at}`);
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = bytes.subarray(at + 4, at + 2 + length);
    segments.push({ marker, body, raw: bytes.subarray(at, at + 2 + length) });
    at += 2 + length;
    if (marker === SOS) return { segments, dataStart: at };
    if (marker !== SOF0 && marker !== DHT && marker !== DRI && !(marker >= 0xe0 && marker <= 0xef) && marker !== 0xdb && marker !== 0xfe) {
      throw new Error(`unsupported marker 0x${marker.toString(16)}`);
    }
  }
}

/** Huffman tables of DHT segments: class (0 DC, 1 AC) and id → lookup from (length, code) to symbol. */
function readTables(segments) {
  const tables = new Map();
  for (const { marker, body } of segments) {
    if (marker !== DHT) continue;
    let at = 0;
    while (at < body.length) {
      const key = body[at] >> 4 === 0 ? `dc${body[at] & 15}` : `ac${body[at] & 15}`;
      const counts = body.subarray(at + 1, at + 17);
      let value = at + 17;
      const lookup = new Map();
      let code = 0;
      for (let length = 1; length <= 16; length++) {
        for (let n = 0; n < counts[length - 1]; n++) lookup.set((length << 16) | code++, body[value++]);
        code <<= 1;
      }
      tables.set(key, lookup);
      at = value;
    }
  }
  return tables;
}

/** Reads the entropy-coded bits, byte stuffing removed; stops before the marker that ends them. */
function bitReader(bytes, start) {
  let at = start;
  let current = 0;
  let left = 0;
  return {
    bit() {
      if (left === 0) {
        if (at >= bytes.length) throw new Error('the scan data ends early');
        current = bytes[at++];
        if (current === 0xff) {
          if (bytes[at] !== 0) throw new Error(`marker 0x${bytes[at].toString(16)} inside the scan (restart intervals are not handled)`);
          at++;
        }
        left = 8;
      }
      left--;
      return (current >> left) & 1;
    },
    bits(count) {
      let value = 0;
      for (let i = 0; i < count; i++) value = (value << 1) | this.bit();
      return value;
    },
    end: () => at,
  };
}

function decodeSymbol(reader, lookup) {
  let code = 0;
  for (let length = 1; length <= 16; length++) {
    code = (code << 1) | reader.bit();
    const symbol = lookup.get((length << 16) | code);
    if (symbol !== undefined) return symbol;
  }
  throw new Error('a code that is in no table');
}

/**
 * Code lengths of at most 16 bits for the symbols' counts, as the JPEG standard builds them
 * (Annex K.2): a reserved symbol keeps any code from being all ones.
 */
export function codeLengths(frequencies) {
  const freq = [...frequencies, 1];
  const size = new Array(257).fill(0);
  const others = new Array(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      if (freq[i] === 0) continue;
      if (v1 === -1 || freq[i] <= freq[v1]) {
        v2 = v1;
        v1 = i;
      } else if (v2 === -1 || freq[i] <= freq[v2]) v2 = i;
    }
    if (v2 === -1) break;
    // merge v2 into v1 (the standard merges the larger index into the smaller on ties; any choice is optimal)
    const [a, b] = v1 < v2 ? [v1, v2] : [v2, v1];
    freq[a] += freq[b];
    freq[b] = 0;
    let i = a;
    size[i]++;
    while (others[i] !== -1) {
      i = others[i];
      size[i]++;
    }
    others[i] = b;
    i = b;
    size[i]++;
    while (others[i] !== -1) {
      i = others[i];
      size[i]++;
    }
  }
  const bits = new Array(33).fill(0);
  for (let i = 0; i < 257; i++) if (size[i] > 0) bits[size[i]]++;
  // shorten codes longer than 16 bits
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // take the reserved symbol's code away
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--;
  // symbols by code length, then by value; the longest codes go to the rarest
  const order = [];
  for (let i = 0; i < 256; i++) if (frequencies[i] > 0) order.push(i);
  order.sort((x, y) => size[x] - size[y] || x - y);
  return { counts: bits.slice(1, 17), symbols: order };
}

/** Canonical codes for a table: symbol → [code, length]. */
function canonicalCodes({ counts, symbols }) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < counts[length - 1]; n++) codes.set(symbols[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

function bitWriter() {
  const out = [];
  let current = 0;
  let filled = 0;
  const flushByte = () => {
    out.push(current);
    if (current === 0xff) out.push(0);
    current = 0;
    filled = 0;
  };
  return {
    write(value, count) {
      for (let i = count - 1; i >= 0; i--) {
        current = (current << 1) | ((value >> i) & 1);
        if (++filled === 8) flushByte();
      }
    },
    finish() {
      // the last byte is padded with one bits
      if (filled > 0) this.write((1 << (8 - filled)) - 1, 8 - filled);
      return Uint8Array.from(out);
    },
  };
}

/** The same picture as `bytes` (a baseline JPEG), coded with optimal Huffman tables. */
export function optimizeHuffman(bytes) {
  const { segments, dataStart } = readSegments(bytes);
  if (segments.some((s) => s.marker === DRI)) throw new Error('restart intervals are not handled');
  const frame = segments.find((s) => s.marker === SOF0)?.body;
  if (!frame) throw new Error('not a baseline JPEG (no SOF0)');
  const height = (frame[1] << 8) | frame[2];
  const width = (frame[3] << 8) | frame[4];
  const components = [];
  for (let c = 0; c < frame[5]; c++) components.push({ id: frame[6 + c * 3], h: frame[7 + c * 3] >> 4, v: frame[7 + c * 3] & 15 });
  const scan = segments.at(-1).body;
  if (scan[0] !== components.length) throw new Error('a scan without every component is not handled');
  for (let c = 0; c < scan[0]; c++) {
    const component = components.find((x) => x.id === scan[1 + c * 2]);
    component.dc = `dc${scan[2 + c * 2] >> 4}`;
    component.ac = `ac${scan[2 + c * 2] & 15}`;
  }
  const tables = readTables(segments);
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  const mcus = Math.ceil(width / (8 * hMax)) * Math.ceil(height / (8 * vMax));

  // every symbol with its extra bits, in order, and the counts per table
  const reader = bitReader(bytes, dataStart);
  const coded = [];
  const frequencies = new Map([...tables.keys()].map((key) => [key, new Array(256).fill(0)]));
  const take = (table, symbol, extraLength) => {
    const extra = reader.bits(extraLength);
    coded.push(table, symbol, extra, extraLength);
    frequencies.get(table)[symbol]++;
  };
  for (let m = 0; m < mcus; m++) {
    for (const component of components) {
      for (let block = 0; block < component.h * component.v; block++) {
        const dc = decodeSymbol(reader, tables.get(component.dc));
        take(component.dc, dc, dc);
        for (let k = 1; k < 64; ) {
          const rs = decodeSymbol(reader, tables.get(component.ac));
          take(component.ac, rs, rs & 15);
          if ((rs & 15) === 0) {
            if (rs !== 0xf0) break;
            k += 16;
          } else k += (rs >> 4) + 1;
        }
      }
    }
  }
  let end = reader.end();
  // the encoder may pad with a whole byte of one bits (stuffed: FF 00)
  while (bytes[end] === 0xff && bytes[end + 1] === 0) end += 2;
  if (bytes[end] !== 0xff || bytes[end + 1] !== EOI) throw new Error('the scan is not followed by EOI');

  // new tables, in one DHT segment, and the data coded with them
  const built = new Map();
  const dht = [];
  for (const [key, counts] of frequencies) {
    if (!counts.some((n) => n > 0)) continue;
    const table = codeLengths(counts);
    built.set(key, canonicalCodes(table));
    dht.push((key.startsWith('dc') ? 0 : 0x10) | Number(key.slice(2)), ...table.counts, ...table.symbols);
  }
  const writer = bitWriter();
  for (let i = 0; i < coded.length; i += 4) {
    const [code, length] = built.get(coded[i]).get(coded[i + 1]);
    writer.write(code, length);
    writer.write(coded[i + 2], coded[i + 3]);
  }
  const data = writer.finish();

  const parts = [Uint8Array.of(0xff, SOI)];
  for (const segment of segments) {
    if (segment.marker === DHT) continue;
    if (segment.marker === SOS) parts.push(Uint8Array.of(0xff, DHT, (dht.length + 2) >> 8, (dht.length + 2) & 255, ...dht));
    parts.push(segment.raw);
  }
  parts.push(data, Uint8Array.of(0xff, EOI));
  return Buffer.concat(parts);
}
