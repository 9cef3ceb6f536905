/* global __dirname */
// The Content-Security-Policy of the web app's page.
//
// Scripts and styles come only from the page's own origin; the page's own inline blocks (its
// styles, and any inline script a build writes into it) are allowed by their hashes, never by
// 'unsafe-inline'. The app connects only to its server (EXPO_PUBLIC_API_BASE_URL), embeds no
// objects, and as a header the policy also keeps the page out of other sites' frames.
//
// public/index.html carries the policy in a meta tag, written for the development server (whose
// hot reload evaluates the changed modules and talks to it over a web socket, whose build writes
// styles inline as it runs, with the reference server on any loopback port). After
// `expo export -p web`, `node scripts/web-csp.js <output dir>` writes the strict policy for the
// configured server into the exported page; `node scripts/web-csp.js --template` brings the
// template's hashes up to date after its inline blocks changed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const templatePath = path.join(__dirname, '..', 'public', 'index.html');
/** The server address of `make start` and of a build without EXPO_PUBLIC_API_BASE_URL. */
const defaultApiBase = 'http://127.0.0.1:8787';
const metaTag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

const sha256 = (text) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of the page's inline <script> (without src) and <style> blocks. */
function inlineBlocks(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => body);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, body]) => body);
  return { scripts, styles };
}

/** The origin of the server address, or an error naming the setting. */
function originOf(apiBase) {
  try {
    const url = new URL(apiBase);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // reported below
  }
  throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an http(s) address: ${JSON.stringify(apiBase)}`);
}

/**
 * The policy for a page. `dev` adds what the development server needs: evaluating hot-reloaded
 * modules, the styles its build writes inline as it runs, and its own origin (the web socket of
 * the reload) and loopback servers among the connections.
 */
function policyFor(html, { apiBase = defaultApiBase, dev = false } = {}) {
  const { scripts, styles } = inlineBlocks(html);
  const unique = (list) => [...new Set(list)];
  // The style library keeps its rules in a <style> element that it creates empty and fills
  // through the style-sheet interface; the empty block needs its hash to be allowed at all.
  const styleHashes = unique(['', ...styles].map(sha256));
  const scriptHashes = unique(scripts.map(sha256));
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes, ...(dev ? ["'unsafe-eval'"] : [])],
    // The development build writes its styles into the page as it goes (no hashes to know ahead).
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : styleHashes)],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...(dev ? devConnections(originOf(apiBase)) : [originOf(apiBase)])],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The development server's page: its own origin (the reload's web socket) and a server on loopback. */
function devConnections(apiOrigin) {
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*'];
  const onLoopback = /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(apiOrigin);
  return ["'self'", ...loopback, ...(onLoopback ? [] : [apiOrigin])];
}

/** The policy as a response header: also no framing by other pages (a meta tag cannot say that). */
const headerPolicy = (policy) => `${policy}; frame-ancestors 'none'`;

/** The policy of the page's meta tag, or null when it has none. */
function pagePolicy(html) {
  const found = metaTag.exec(html);
  return found ? /content="([^"]*)"/i.exec(found[0])[1] : null;
}

/** The page with `policy` in its meta tag; the page must already have one. */
function withPolicy(html, policy) {
  if (!metaTag.test(html)) throw new Error('The page has no Content-Security-Policy meta tag');
  return html.replace(metaTag, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** Writes the strict policy into an exported page (the hashes of its final inline blocks). */
function applyToExport(dir, apiBase = process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBase) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, withPolicy(html, policyFor(html, { apiBase })));
}

function templatePolicy() {
  return policyFor(fs.readFileSync(templatePath, 'utf8'), { dev: true });
}

if (require.main === module) {
  const [arg] = process.argv.slice(2);
  if (arg === '--template') {
    const html = fs.readFileSync(templatePath, 'utf8');
    fs.writeFileSync(templatePath, withPolicy(html, templatePolicy()));
  } else if (arg) {
    applyToExport(arg);
  } else {
    console.error('usage: node scripts/web-csp.js <export dir> | --template');
    process.exit(2);
  }
}

module.exports = {
  policyFor,
  headerPolicy,
  pagePolicy,
  withPolicy,
  applyToExport,
  templatePolicy,
  inlineBlocks,
};
