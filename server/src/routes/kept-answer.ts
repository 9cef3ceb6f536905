import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../accounts.ts';
import { authenticate, keptPrincipal } from '../sessions.ts';
import { answerBytes, answerOf, sendAnswer, type Answer } from '../lib/answer.ts';

/** Where a route's answer is kept, and how its JSON (and version, if it has one) is read. */
export interface KeptRead {
  key: string;
  load: () => Promise<{ json: string | Buffer; etag?: string }>;
}

/**
 * The handler of a GET route whose answer is kept until anyone writes (see ReadCache). When the
 * caller's session lookup and the answer are both kept, the answer goes out at once, without a
 * promise to wait on; otherwise the caller is authenticated and the answer read as usual. The
 * session is checked the same way on both paths, on every request.
 */
export function keptAnswerRoute<R extends FastifyRequest>(
  ctx: AppContext,
  read: (req: R, user: UserRow) => KeptRead,
) {
  const finish = async (req: R, reply: FastifyReply, { key, load }: KeptRead) => {
    // The gzip copy is made for an answer that is kept, once. An answer read for one request only
    // goes out plain: compressing every one cost the server more than sending the bytes (a
    // material's detail took up to four times as long, a search of 70 kB up to half as long again).
    const compress = ctx.reads.keeps;
    const answer = await ctx.reads.readAsync(
      key,
      async () => {
        const { json, etag } = await load();
        return answerOf(json, etag, compress);
      },
      answerBytes,
    );
    sendAnswer(req, reply, answer);
    return reply;
  };
  const answer = (req: R, reply: FastifyReply): Promise<FastifyReply> | undefined => {
    const principal = keptPrincipal(ctx, req);
    if (!principal)
      return authenticate(ctx, req).then(({ user }) => finish(req, reply, read(req, user)));
    const wanted = read(req, principal.user);
    const kept = ctx.reads.peek<Answer>(wanted.key);
    if (!kept) return finish(req, reply, wanted);
    sendAnswer(req, reply, kept);
    return undefined;
  };
  return inBatches(ctx, answer);
}

/**
 * A handler that reads kept answers, run with the other requests of its turn of the event loop
 * (see ReadCache.afterArrivals) when answers are kept. It sends its answer itself, or returns a
 * promise of the answer as a Fastify handler does.
 */
export function inBatches<R extends FastifyRequest>(
  ctx: AppContext,
  handler: (req: R, reply: FastifyReply) => Promise<unknown> | undefined,
) {
  return (req: R, reply: FastifyReply): Promise<unknown> | undefined => {
    if (!ctx.reads.keeps) return handler(req, reply);
    ctx.reads.afterArrivals(() => {
      try {
        handler(req, reply)?.then(
          (value) => {
            if (!reply.sent) reply.send(value);
          },
          (err: unknown) => reply.send(err),
        );
      } catch (err) {
        reply.send(err);
      }
    });
    return undefined;
  };
}
