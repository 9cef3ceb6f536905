/*
 * Compares the Node range of each package in the lock file with the major release named in the
 * server's manifest, and lists the packages that do not accept it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import semver from 'semver';

const manifest = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const lock = JSON.parse(fs.readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8'));

describe('installed packages', () => {
  it('all run on the Node release the server names', () => {
    const named = semver.minVersion(manifest.engines.node);
    assert.ok(named, 'the server names a Node release');
    // Only the major counts: a minimum of 22.6.0, for example, becomes `^22`, any 22.x.
    const release = `^${named.major}`;
    // Entries without a Node range, or with `engines` given as an array, are passed over.
    const refused = Object.entries(
      lock.packages as Record<string, { engines?: { node?: string } | string[] }>,
    )
      .filter(
        ([, p]) =>
          p.engines &&
          !Array.isArray(p.engines) &&
          p.engines.node &&
          !semver.intersects(p.engines.node, release),
      )
      .map(
        ([name, p]) =>
          `${name.replace(/^.*node_modules\//, '')} wants Node ${(p.engines as { node: string }).node}`,
      );
    assert.deepEqual(refused, []);
  });
});
