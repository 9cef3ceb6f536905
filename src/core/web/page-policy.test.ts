/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// The page's policy is written by a build script, outside the app's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const csp: typeof import('../../../scripts/web-csp') = require('../../../scripts/web-csp');

const template = fs.readFileSync(
  path.join(__dirname, '..', '..', '..', 'public', 'index.html'),
  'utf8',
);
/**
 * The sources of one directive without its name, or undefined when the policy lacks it. The space
 * after the name keeps "script-src" from matching a longer name that starts the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy', () => {
  it('is in the page template with the hashes of its inline blocks as they are now', () => {
    // After changing an inline block: node scripts/web-csp.js --template
    expect(csp.pagePolicy(template)).toBe(csp.templatePolicy());
  });

  it('allows the export\'s inline blocks by hash, never "unsafe-inline", and connects only to the server', () => {
    // Adds one inline script and one loaded by address, to show how each is treated.
    const page = csp.withPolicy(
      template.replace(
        '</body>',
        '<script>window.started = 1</script><script src="/a.js"></script></body>',
      ),
      'x',
    );
    const policy = csp.policyFor(page, { apiBase: 'https://api.example.tj/v1' });
    // The exact list shows that the script with a `src` brings no hash of its own; changing the
    // inline text by one character would change the hash.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'sha256-09MAOH1LAi1QMzLJu/FDwXpF4Bdea/jfrKHh6sJkkao='",
    ]);
    // Only the origin is kept: the "/v1" path of the server address is dropped.
    expect(directive(policy, 'connect-src')).toEqual(['https://api.example.tj']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-eval');
    // The count grows by one source for each inline style block found in the page.
    expect(directive(policy, 'style-src')).toHaveLength(2 + csp.inlineBlocks(page).styles.length);
    expect(csp.headerPolicy(policy)).toMatch(/; frame-ancestors 'none'$/);
  });

  it('refuses a server address that is not http(s)', () => {
    expect(() => csp.policyFor(template, { apiBase: "javascript:alert('x')" })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL/,
    );
  });
});
