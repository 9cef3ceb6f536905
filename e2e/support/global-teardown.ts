/*
 * Undoes the global setup: closes the web server, signals the API server, then deletes the data
 * folder.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const state = (
    globalThis as { __e2e?: { server: ChildProcess; web: http.Server; dataDir: string } }
  ).__e2e;
  if (!state) return;
  await new Promise((r) => state.web.close(r));
  if (state.server.pid) {
    try {
      // The negative pid signals the whole process group, which the detached spawn made npm lead.
      process.kill(-state.server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(state.dataDir, { recursive: true, force: true });
}
