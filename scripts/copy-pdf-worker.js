/* global __dirname */
// Copies pdf.js's worker from the installed package into public/, which the web build serves as
// it is: the worker always matches the installed pdf.js. Runs after every install.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
const target = path.join(root, 'public', 'pdf.worker.min.mjs');

if (fs.existsSync(source)) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
