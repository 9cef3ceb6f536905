import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, waitForHttp } from './ports';
import { serveStatic } from './static-server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyToExport }: typeof import('../../scripts/web-csp') = require('../../scripts/web-csp');
const { writeServiceWorker }: typeof import('../../scripts/service-worker') =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../scripts/service-worker');

const repo = path.resolve(__dirname, '..', '..');

/**
 * Starts the reference server on a fresh database, exports the web build pointed at it and serves
 * that build on loopback. Scenarios read the addresses from the environment.
 */
export default async function globalSetup(): Promise<void> {
  const serverPort = await freePort();
  const webPort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-e2e-'));
  const apiBase = `http://127.0.0.1:${serverPort}`;

  const server = spawn('npm', ['--prefix', 'server', 'start', '--silent'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // Every scenario signs up from this one address, and some ask one phone for a code again
      // at once.
      RATE_LIMIT_PER_IP: '100000',
      CODE_PAUSE_SECONDS: '0',
      CODES_PER_PHONE_DAY: '100000',
      CODES_PER_CLIENT_HOUR: '100000',
      CODES_PER_SERVER_HOUR: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });

  const outDir = path.join(repo, 'e2e', '.out', 'web');
  fs.rmSync(outDir, { recursive: true, force: true });
  // --clear: Metro's transform cache would otherwise keep the server address of an earlier run.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: repo,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  applyToExport(outDir, apiBase);
  writeServiceWorker(outDir);
  const web = await serveStatic(outDir, webPort);
  await waitForHttp(`${apiBase}/api/auth/me`, 30000);

  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;
  process.env.E2E_API_URL = apiBase;
  process.env.E2E_DATA_DIR = dataDir;
  Object.assign(globalThis, { __e2e: { server, web, dataDir } });
}
