import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers shorter than this are sent as they are: compressing them saves less than it costs. */
export const GZIP_MIN_BYTES = 1024;
/** zlib's fast levels end here; the next one takes about twice the time for a few per cent less. */
const GZIP_LEVEL = 3;

/**
 * An answer's JSON as sent, with a gzip copy for the clients that take one (browsers and the phones'
 * HTTP stacks ask for it and decode it themselves). An answer that is kept gets both when it is read,
 * and they are kept together; neither is changed afterwards.
 */
export interface Answer {
  readonly plain: Buffer;
  /** null when the answer is short or does not compress */
  readonly gzip: Buffer | null;
  readonly etag?: string;
}

const gzipAsync = promisify(zlib.gzip);

/**
 * The answer of this JSON; `compress` false leaves out the gzip copy (for an answer sent once). The
 * copy is made on libuv's threads, so that the requests meanwhile are not held up by it.
 */
export async function answerOf(
  json: string | Buffer,
  etag?: string,
  compress = true,
): Promise<Answer> {
  const plain = typeof json === 'string' ? Buffer.from(json) : json;
  let gzip: Buffer | null = null;
  if (compress && plain.length >= GZIP_MIN_BYTES) {
    gzip = await gzipAsync(plain, { level: GZIP_LEVEL });
    if (gzip.length >= plain.length) gzip = null;
  }
  return etag === undefined ? { plain, gzip } : { plain, gzip, etag };
}

/** What an answer counts against the budget of kept answers: both copies. */
export const answerBytes = (answer: Answer) => answer.plain.length + (answer.gzip?.length ?? 0);

/**
 * Whether an Accept-Encoding header takes gzip: listed (or "*") without a weight of 0, as in
 * "gzip, deflate, br" or "gzip;q=0.8"; "gzip;q=0" and "*;q=0" refuse it.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text === 'gzip' || text.startsWith('gzip, ')) return true; // what clients send, in short
  let gzip: boolean | undefined;
  let any: boolean | undefined;
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key.trim().toLowerCase() === 'q') weight = Number(value);
    }
    const taken = weight > 0;
    if (coding === '*') any = taken;
    else gzip = gzip || taken;
  }
  return gzip ?? any ?? false;
}

/** Sends a prepared answer: gzip when the request takes it and the answer has a copy, else as it is. */
export function sendAnswer(req: FastifyRequest, reply: FastifyReply, answer: Answer): void {
  // the answer's bytes depend on the request's Accept-Encoding; caches on the way must know
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  reply.header('content-type', 'application/json; charset=utf-8');
  if (answer.etag !== undefined) reply.header('etag', answer.etag);
  if (answer.gzip && acceptsGzip(req.headers['accept-encoding'])) {
    reply.header('content-encoding', 'gzip');
    reply.send(answer.gzip);
  } else {
    reply.send(answer.plain);
  }
}
