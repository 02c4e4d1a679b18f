/*
 * Runs the policy functions on small pages built from a shared template, checking the script
 * hashes, the place of the meta tag and the pages refused. Expected hashes are computed here from
 * the script text alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyFor, withPolicyMeta } from './content_security_policy';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * The sources without the directive's name, or undefined when the policy has no script-src.
 */
const scriptSources = (policy: string) =>
  policy
    .split('; ')
    .find((directive) => directive.startsWith('script-src '))
    ?.split(' ')
    .slice(1);

const page = (head: string) =>
  `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n${head}  </head>\n  <body></body>\n</html>\n`;

describe('the page policy', () => {
  it('allows each inline script by its hash, so that a changed script changes the policy', () => {
    const preload = "if(!('androidBridge' in window))document.head.append(document.createElement('link'))";
    const html = page(
      `    <script type="module" crossorigin src="/assets/index-1.js"></script>\n    <script>${preload}</script>\n`,
    );
    // The module script has a src, so 'self' covers it and only the inline one adds a hash.
    expect(scriptSources(policyFor(html))).toEqual(["'self'", "'wasm-unsafe-eval'", sha256(preload)]);
    // Changes the only 'link' on the page, which is inside the inline script, so the old hash must
    // go.
    expect(scriptSources(policyFor(html.replace('link', 'meta')))).not.toContain(sha256(preload));
    // A page without inline scripts allows only its own files.
    expect(scriptSources(policyFor(page('')))).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('goes first in the head, before any script', () => {
    const html = withPolicyMeta(page('    <script>1</script>\n'));
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<title>'));
    // The policy computed before insertion still matches, as the meta tag adds no script.
    expect(html).toContain(`content="${policyFor(page('    <script>1</script>\n'))}"`);
  });

  it('refuses what a hash cannot allow, and a page without a head', () => {
    expect(() => policyFor(page('    <img src="x.png" onerror="alert(1)">\n'))).toThrow(/event handler/);
    // A charset meta alone would also give the policy a place; this page has neither.
    expect(() => withPolicyMeta('<p>no head</p>')).toThrow(/head/);
  });
});
