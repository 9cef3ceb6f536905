/*
 * Derives the policy from the export's index.html once at start, then answers each request from
 * disk, with the content type chosen by file extension.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.mjs': 'text/javascript; charset=utf-8',
};

type WebCsp = typeof import('../../scripts/web-csp');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headerPolicy, pagePolicy }: WebCsp = require('../../scripts/web-csp');

/**
 * Serves a web export on loopback; unknown paths get index.html, as a single-page app needs. The
 * page goes out with its Content-Security-Policy as a header too.
 */
export function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  // Read a single time, so index.html must be in its final form before this call.
  const policy = pagePolicy(fs.readFileSync(path.join(base, 'index.html'), 'utf8'));
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative: "/a.js" resolves inside base, whereas path.resolve
    // would drop base for an absolute path.
    let file = path.resolve(base, '.' + urlPath);
    // "/" resolves to base itself, a directory, so it takes this branch too, and "/dashboard" gets
    // the page with status 200.
    if (!file.startsWith(base) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    };
    if (file.endsWith('.html') && policy) headers['Content-Security-Policy'] = headerPolicy(policy);
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
