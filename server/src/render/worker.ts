import { parentPort } from 'node:worker_threads';
import { renderMaterial, type RenderJob } from './job.ts';

/** A render thread of the pool: takes one job at a time and answers with the file or the failure. */
export interface WorkerRequest {
  id: number;
  job: RenderJob;
}
export type WorkerAnswer =
  { id: number; title: string; data: Uint8Array } | { id: number; error: string };

const port = parentPort;
if (!port) throw new Error('worker.ts runs as a worker thread of the render pool');

port.on('message', async ({ id, job }: WorkerRequest) => {
  try {
    const { title, data } = await renderMaterial(job);
    // hand the bytes over instead of copying them; a slice of a shared pool is copied out first
    const own =
      data.byteOffset === 0 && data.byteLength === data.buffer.byteLength
        ? data
        : new Uint8Array(data);
    port.postMessage({ id, title, data: own } satisfies WorkerAnswer, [own.buffer as ArrayBuffer]);
  } catch (err) {
    port.postMessage({
      id,
      error: err instanceof Error ? err.message : String(err),
    } satisfies WorkerAnswer);
  }
});
