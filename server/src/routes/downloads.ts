import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate } from '../sessions.ts';
import { isKind, KINDS } from '../kinds.ts';
import { objectBody } from '../lib/body.ts';
import { badRequest } from '../lib/errors.ts';
import { buildDocument, type DocumentModel } from '../render/content.ts';
import { renderPdf } from '../render/pdf.ts';
import { renderDocx } from '../render/docx.ts';
import { renderPptx } from '../render/pptx.ts';

const FORMATS = {
  pdf: { type: 'application/pdf', render: renderPdf },
  docx: { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', render: renderDocx },
  pptx: { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', render: renderPptx },
} satisfies Record<string, { type: string; render: (m: DocumentModel) => Promise<Buffer> }>;

const FALLBACK_TITLE = { ru: 'Материал', tg: 'Мавод', en: 'Material' } as const;

/** A file name made from the title: letters of any script kept, everything else folded to dashes. */
export function fileNameFor(title: string, extension: string): string {
  const base = title.normalize('NFC').replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'tarvelo';
  return `${base}.${extension}`;
}

function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export default async function downloadRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  for (const [format, { type, render }] of Object.entries(FORMATS)) {
    app.post(`/api/materials/download-${format}`, async (req, reply: FastifyReply) => {
      authenticate(ctx, req);
      const body = objectBody(req.body);
      if (!isKind(body.material_type)) throw badRequest(`"material_type" must be one of ${KINDS.join(', ')}`);
      const content = body.content;
      if (!content || typeof content !== 'object' || Array.isArray(content)) throw badRequest('"content" must be the material\'s JSON object');
      if (body.language !== undefined && body.language !== null && typeof body.language !== 'string') throw badRequest('"language" must be a string');
      const language = typeof body.language === 'string' ? body.language : undefined;
      const model = buildDocument(body.material_type, content as Record<string, unknown>, language, '');
      if (!model.title) model.title = FALLBACK_TITLE[model.lang];
      if (model.blocks[0]?.type === 'title' && !model.blocks[0].text) model.blocks[0].text = model.title;
      if (model.slides[0] && !model.slides[0].title) model.slides[0].title = model.title;
      const file = await render(model);
      return reply
        .header('content-type', type)
        .header('content-disposition', contentDisposition(fileNameFor(model.title, format)))
        .header('cache-control', 'no-store')
        .send(file);
    });
  }
}
