import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's content security policy, written into each built HTML page as a meta tag. A meta
 * policy cannot carry `frame-ancestors` (nor reporting); keeping the app out of other sites'
 * frames takes a response header from whatever serves it.
 */
export const policyDirectives: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  // SQLite's wasm is compiled in the page's worker; the inline scripts' hashes are added per page.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  // The theme's style element, the widgets' inline styles and the catalogue's own emphasis.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Gallery and catalogue pictures come from any web address.
  'img-src': ["'self'", 'http:', 'https:'],
  'font-src': ["'self'"],
  // The data server, the in-app web page's probe of an address and its file download.
  'connect-src': ["'self'", 'http:', 'https:'],
  // The in-app web page shows brand pages of any site in a sandboxed frame.
  'frame-src': ['http:', 'https:'],
  // The database worker and the service worker.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const EVENT_HANDLER_ATTRIBUTE = /<[a-z][^>]*\son[a-z]+\s*=/i;

/** The policy for a page: the fixed directives, with the hash of each of its inline scripts. */
export function policyFor(html: string): string {
  if (EVENT_HANDLER_ATTRIBUTE.test(html)) {
    throw new Error('an inline event handler attribute cannot be allowed by the page policy');
  }
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  return Object.entries(policyDirectives)
    .map(([name, sources]) => {
      const all = name === 'script-src' ? [...sources, ...new Set(hashes)] : sources;
      return `${name} ${all.join(' ')}`;
    })
    .join('; ');
}

/** The page with its policy first in the head, so that it covers every element after it. */
export function withPolicyMeta(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = /<head\b[^>]*>/i.exec(html);
  const after = charset ?? head;
  if (!after) throw new Error('the page has no <head> to put its policy in');
  const at = after.index + after[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into every HTML page of the build once the page is final, so that the
 * hashes are those of the scripts as shipped: a script changed by any plugin before it changes
 * the policy with it. The development server has none: its own client runs inline scripts.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'pelmora-content-security-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue;
        output.source = withPolicyMeta(String(output.source));
      }
    },
  };
}
