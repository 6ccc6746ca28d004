import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { KeptList } from './resource-store';

type Encoding = 'br' | 'gzip';

// Compressed forms of each kept list, built once on zlib's threads and shared by every caller.
const packed = new WeakMap<KeptList, Map<Encoding, Promise<Buffer>>>();

// As the compression plugin does: br at quality 4 (fast, about gzip's size), gzip by default.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const JSON_TYPE = 'application/json; charset=utf-8';
// Replies smaller than this are sent as they are: compressing them saves nothing worth the time.
export const COMPRESS_THRESHOLD_BYTES = 1024;

function pack(json: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') brotliCompress(json, BROTLI_OPTIONS, done);
    else gzip(json, done);
  });
}

// The encoding to send, from Accept-Encoding: br before gzip, none when neither is accepted.
export function chosenEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function addVary(reply: FastifyReply, name: string) {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((entry) => entry.trim().toLowerCase());
  if (!names.includes(name.toLowerCase())) reply.header('Vary', current ? `${current}, ${name}` : name);
}

// Sends a kept list, compressed when the client accepts it. Its bytes are sent as they are kept:
// a big list costs the event loop no serialisation and no compression per caller.
export async function sendKeptList(request: FastifyRequest, reply: FastifyReply, kept: KeptList) {
  reply.type(JSON_TYPE);
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (kept.json.length < COMPRESS_THRESHOLD_BYTES) return reply.send(kept.json);
  addVary(reply, 'Accept-Encoding');
  if (encoding === null || request.headers['x-no-compression'] !== undefined) return reply.send(kept.json);
  const forms = packed.get(kept) ?? new Map<Encoding, Promise<Buffer>>();
  packed.set(kept, forms);
  let body = forms.get(encoding);
  if (!body) {
    body = pack(kept.json, encoding);
    forms.set(encoding, body);
    // A failed compression is not kept: the next caller tries again.
    body.catch(() => forms.delete(encoding));
  }
  const bytes = await body;
  return reply.header('Content-Encoding', encoding).send(bytes);
}
