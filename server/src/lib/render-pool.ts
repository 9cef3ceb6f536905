import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { RenderedFile, RenderJob } from './render-job.ts';
import type { WorkerAnswer, WorkerRequest } from './render-worker.ts';

/** One thread per core, leaving one for the request loop, and at most 8. */
export function defaultRenderWorkers(): number {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

/**
 * The server runs its TypeScript through tsx, and a worker thread does not inherit the loader, so
 * each worker starts from a small module that registers tsx and then loads the render worker.
 */
const WORKER_MODULE = new URL('./render-worker.ts', import.meta.url).href;
const BOOTSTRAP = new URL(
  'data:text/javascript,' +
    encodeURIComponent(
      `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))};\n` +
        `register();\n` +
        `await import(${JSON.stringify(WORKER_MODULE)});\n`,
    ),
);

interface Task {
  id: number;
  job: RenderJob;
  resolve: (file: RenderedFile) => void;
  reject: (err: Error) => void;
}

/**
 * Renders downloads on worker threads, so that the request loop keeps answering while a long
 * document is laid out. Threads start when first needed, up to `size`; further jobs wait in order.
 * A thread that fails or stops fails only its own job and is replaced by the next job.
 */
export class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly workers = new Set<Worker>();
  private readonly running = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(readonly size: number = defaultRenderWorkers()) {
    if (!Number.isInteger(size) || size < 1) throw new Error('A render pool needs at least one thread');
  }

  run(job: RenderJob): Promise<RenderedFile> {
    if (this.closed) return Promise.reject(new Error('The render pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.dispatch();
    });
  }

  /** Threads started so far, and jobs waiting for one. */
  get stats(): { threads: number; busy: number; waiting: number } {
    return { threads: this.workers.size, busy: this.running.size, waiting: this.queue.length };
  }

  /** Starts one thread ahead of the first download, which would otherwise wait for it to load. */
  warm(): void {
    if (this.closed || this.workers.size > 0) return;
    const worker = this.start();
    worker.unref();
    this.idle.push(worker);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('The render pool is closed'));
    await Promise.all([...this.workers].map((w) => w.terminate()));
  }

  private dispatch(): void {
    while (!this.closed && this.queue.length > 0) {
      let worker = this.idle.pop();
      if (!worker) {
        if (this.workers.size >= this.size) return;
        worker = this.start();
      }
      const task = this.queue.shift()!;
      this.running.set(worker, task);
      worker.ref();
      worker.postMessage({ id: task.id, job: task.job } satisfies WorkerRequest);
    }
  }

  private start(): Worker {
    const worker = new Worker(BOOTSTRAP, { execArgv: [] });
    this.workers.add(worker);
    worker.on('message', (answer: WorkerAnswer) => {
      const task = this.running.get(worker);
      if (!task || task.id !== answer.id) return;
      this.running.delete(worker);
      if ('error' in answer) task.reject(new Error(answer.error));
      else task.resolve({ title: answer.title, data: Buffer.from(answer.data.buffer, answer.data.byteOffset, answer.data.byteLength) });
      // an idle thread does not keep the process alive
      worker.unref();
      this.idle.push(worker);
      this.dispatch();
    });
    const lost = (err: Error) => {
      if (!this.workers.delete(worker)) return;
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
      const task = this.running.get(worker);
      this.running.delete(worker);
      task?.reject(err);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A render thread stopped (exit code ${code})`)));
    return worker;
  }
}
