import type { Kind } from '../kinds.ts';
import { buildDocument, type DocumentModel } from './content.ts';
import { renderPdf } from './pdf.ts';
import { renderDocx } from './docx.ts';
import { renderPptx } from './pptx.ts';

export const RENDERERS = { pdf: renderPdf, docx: renderDocx, pptx: renderPptx } satisfies Record<
  string,
  (m: DocumentModel) => Promise<Buffer>
>;
export type RenderFormat = keyof typeof RENDERERS;

/** One download to render: the material as the app sent it. */
export interface RenderJob {
  format: RenderFormat;
  kind: Kind;
  content: Record<string, unknown>;
  language?: string;
}

export interface RenderedFile {
  title: string;
  data: Uint8Array;
}

const FALLBACK_TITLE = { ru: 'Материал', tg: 'Мавод', en: 'Material' } as const;

/** Lays out the material and renders it in the asked format; an untitled material gets the word for "material". */
export async function renderMaterial(job: RenderJob): Promise<RenderedFile> {
  const model = buildDocument(job.kind, job.content, job.language, '');
  if (!model.title) model.title = FALLBACK_TITLE[model.lang];
  if (model.blocks[0]?.type === 'title' && !model.blocks[0].text)
    model.blocks[0].text = model.title;
  if (model.slides[0] && !model.slides[0].title) model.slides[0].title = model.title;
  const data = await RENDERERS[job.format](model);
  return { title: model.title, data };
}
