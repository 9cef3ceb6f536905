import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { RenderedFile, RenderJob } from './job.ts';
import type { WorkerAnswer, WorkerRequest } from './worker.ts';

/**
 * Memory a render thread holds once it has laid out documents (fonts, shaping, the libraries'
 * own heaps), and what the request loop holds beside them; measured, with some room.
 */
const THREAD_MB = 300;
const BASE_MB = 300;

/**
 * As many threads as the memory allows: a quarter of the machine's memory, at most 1 GB in all,
 * and no more than one per core, leaving one for the request loop. At least one.
 */
export function defaultRenderWorkers(
  totalMb = os.totalmem() / 2 ** 20,
  cores = os.availableParallelism(),
): number {
  const budget = Math.min(totalMb / 4, 1024);
  return Math.max(1, Math.min(cores - 1, Math.floor((budget - BASE_MB) / THREAD_MB)));
}

/** A download refused because enough are already waiting; the client may try again shortly. */
export class RenderQueueFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('The render queue is full');
  }
}

export interface RenderPoolOptions {
  /** A thread that has had nothing to do for this long is stopped; the next job starts a new one. */
  idleMs?: number;
  /** Jobs that may wait for a thread; one more is refused with RenderQueueFull. */
  queueLimit?: number;
}

/**
 * The server runs its TypeScript through tsx, and a worker thread does not inherit the loader, so
 * each worker starts from a small module that registers tsx and then loads the render worker.
 */
const WORKER_MODULE = new URL('./worker.ts', import.meta.url).href;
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
 * document is laid out. Threads start when first needed, up to `size`; further jobs wait in order,
 * up to `queueLimit` of them. A thread idle for `idleMs` is stopped, giving its memory back.
 * A thread that fails or stops fails only its own job and is replaced by the next job.
 */
export class RenderPool {
  private readonly idle: Worker[] = [];
  private readonly idleTimers = new Map<Worker, NodeJS.Timeout>();
  private readonly workers = new Set<Worker>();
  private readonly running = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  readonly idleMs: number;
  readonly queueLimit: number;

  constructor(
    readonly size: number = defaultRenderWorkers(),
    options: RenderPoolOptions = {},
  ) {
    if (!Number.isInteger(size) || size < 1)
      throw new Error('A render pool needs at least one thread');
    this.idleMs = options.idleMs ?? 60_000;
    this.queueLimit = options.queueLimit ?? 100;
  }

  run(job: RenderJob): Promise<RenderedFile> {
    if (this.closed) return Promise.reject(new Error('The render pool is closed'));
    const free = this.idle.length + (this.size - this.workers.size);
    if (free === 0 && this.queue.length >= this.queueLimit) {
      // about as long as the threads need for the jobs ahead, at a second or so each
      return Promise.reject(
        new RenderQueueFull(Math.max(1, Math.ceil(this.queue.length / this.size))),
      );
    }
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
    this.rest(worker);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    this.idleTimers.clear();
    for (const task of this.queue.splice(0)) task.reject(new Error('The render pool is closed'));
    await Promise.all([...this.workers].map((w) => w.terminate()));
  }

  private dispatch(): void {
    while (!this.closed && this.queue.length > 0) {
      let worker = this.idle.pop();
      if (worker) this.wake(worker);
      else {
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
      else
        task.resolve({
          title: answer.title,
          data: Buffer.from(answer.data.buffer, answer.data.byteOffset, answer.data.byteLength),
        });
      // an idle thread does not keep the process alive
      worker.unref();
      this.rest(worker);
      this.dispatch();
    });
    const lost = (err: Error) => {
      if (!this.workers.delete(worker)) return;
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
      this.wake(worker);
      const task = this.running.get(worker);
      this.running.delete(worker);
      task?.reject(err);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`A render thread stopped (exit code ${code})`)));
    return worker;
  }

  /** Puts a thread among the idle ones, to be stopped if nothing comes for it in time. */
  private rest(worker: Worker): void {
    this.idle.push(worker);
    const timer = setTimeout(() => {
      this.idleTimers.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index < 0) return;
      this.idle.splice(index, 1);
      this.workers.delete(worker);
      void worker.terminate();
    }, this.idleMs);
    timer.unref();
    this.idleTimers.set(worker, timer);
  }

  private wake(worker: Worker): void {
    clearTimeout(this.idleTimers.get(worker));
    this.idleTimers.delete(worker);
  }
}
