import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate } from '../sessions.ts';
import { isKind, KINDS } from '../kinds.ts';
import { objectBody } from '../lib/body.ts';
import { badRequest, HttpError } from '../lib/errors.ts';
import { checkContentLimits } from '../lib/content-limits.ts';
import type { RenderFormat } from '../render/job.ts';
import { RenderQueueFull } from '../render/pool.ts';

const TYPES: Record<RenderFormat, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const MAX_NAME_LETTERS = 80;

/**
 * A file name made from the title: letters of any script kept, everything else folded to dashes,
 * at most 80 letters. The cut counts code points, so a letter written with two UTF-16 units (𝐀, an
 * emoji-like symbol) is kept whole or dropped whole, never split into a half that cannot be encoded.
 */
export function fileNameFor(title: string, extension: string): string {
  const folded = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+/, '');
  const base =
    Array.from(folded).slice(0, MAX_NAME_LETTERS).join('').replace(/-+$/, '') || 'tarvelo';
  return `${base}.${extension}`;
}

function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export default async function downloadRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  for (const [format, type] of Object.entries(TYPES) as [RenderFormat, string][]) {
    app.post(`/api/materials/download-${format}`, async (req, reply: FastifyReply) => {
      await authenticate(ctx, req);
      const body = objectBody(req.body);
      if (!isKind(body.material_type))
        throw badRequest(`"material_type" must be one of ${KINDS.join(', ')}`);
      const content = body.content;
      if (!content || typeof content !== 'object' || Array.isArray(content))
        throw badRequest('"content" must be the material\'s JSON object');
      if (
        body.language !== undefined &&
        body.language !== null &&
        typeof body.language !== 'string'
      )
        throw badRequest('"language" must be a string');
      checkContentLimits(content);
      const language = typeof body.language === 'string' ? body.language : undefined;
      // laid out on a render thread, so that other requests are answered meanwhile
      const file = await ctx.renderPool
        .run({
          format,
          kind: body.material_type,
          content: content as Record<string, unknown>,
          language,
        })
        .catch((err: unknown) => {
          if (!(err instanceof RenderQueueFull)) throw err;
          reply.header('retry-after', String(err.retryAfterSeconds));
          throw new HttpError(
            503,
            'The server is busy preparing other files. Please try again in a moment',
          );
        });
      return reply
        .header('content-type', type)
        .header('content-disposition', contentDisposition(fileNameFor(file.title, format)))
        .header('cache-control', 'no-store')
        .send(file.data);
    });
  }
}
