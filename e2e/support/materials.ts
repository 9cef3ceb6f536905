import { execFileSync } from 'node:child_process';

import { api, type Teacher } from './session';

export interface GeneratedSet {
  ids: Record<string, string>;
  content: Record<string, Record<string, unknown>>;
}

/** Generates all five kinds for one topic, as the app's generation screen would. */
export function generateAll(
  teacher: Pick<Teacher, 'accessToken'>,
  topic: string,
  {
    language = 'Русский',
    subject = 'Математика',
    grade = '5 класс',
    types = ['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'],
  }: { language?: string; subject?: string; grade?: string; types?: string[] } = {},
): Promise<GeneratedSet> {
  return api<GeneratedSet>(
    'POST',
    '/api/materials/generate-all',
    {
      topic,
      subject,
      language,
      level: 'Средний',
      grade,
      slide_count: 3,
      question_count: 3,
      test_type: 'mixed',
      types,
    },
    teacher.accessToken,
  );
}

/** Asks `read` until `accept` takes its answer, for at most `timeoutMs`; gives the last answer. */
export async function poll<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The text of a PDF, page by page, as pdf.js reads it (in a Node process of its own, since the
 * library is an ES module).
 */
export function pdfPages(bytes: Uint8Array): string[] {
  const script = `
    import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
    const chunks = [];
    for await (const chunk of process.stdin) chunks.push(chunk);
    const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), isEvalSupported: false }).promise;
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((item) => item.str).join(' '));
    }
    process.stdout.write(JSON.stringify(pages));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    input: Buffer.from(bytes),
    cwd: process.cwd(),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.toString('utf8')) as string[];
}

/** The server's PDF of a material's content, as the detail screen asks for it. */
export async function serverPdf(
  accessToken: string,
  kind: string,
  content: Record<string, unknown>,
): Promise<Uint8Array> {
  const answer = await fetch(`${process.env.E2E_API_URL}/api/materials/download-pdf`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Client-Platform': 'mobile',
      Authorization: `Bearer ${accessToken}`,
    },
    body: JSON.stringify({ material_type: kind, content, language: content.language ?? 'Русский' }),
  });
  if (!answer.ok) throw new Error(`download-pdf answered ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}
