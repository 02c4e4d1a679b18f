import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { exemptions, features, floorVersion, type Feature, type FeatureSite } from './features.ts';

/** A feature the build uses, the first web view that has it, and the files that use it. */
export interface Finding {
  readonly path: string;
  readonly version: number;
  readonly files: readonly string[];
  /** Why the app works without it, when it does. */
  readonly exempt?: string;
}

export interface Measure {
  /** The oldest Android System WebView the build runs on: the newest feature it needs. */
  readonly minimum: number;
  readonly findings: readonly Finding[];
}

/**
 * The files of the build the app's web view loads: the pages, scripts and stylesheets. The
 * service worker (and its Workbox runtime) only ever runs in a browser: Android registers none.
 */
export function builtFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (['.js', '.css', '.html'].includes(extname(entry.name))) files.push(relative(dir, path));
    }
  };
  walk(dir);
  return files.filter((file) => file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file)).sort();
}

/** A stylesheet's text by site: its selectors, declarations and at-rule preludes, each part on a line. */
export function cssSites(css: string): Record<Exclude<FeatureSite, 'script'>, string> {
  const sites = { selector: [] as string[], declaration: [] as string[], 'at-rule': [] as string[] };
  let part = '';
  for (const char of css) {
    if (char === '{' || char === '}' || (char === ';' && part.trimStart().startsWith('@'))) {
      const text = part.trim();
      if (char === '}') {
        if (text) sites.declaration.push(`{${text}`);
      } else if (text.startsWith('@')) sites['at-rule'].push(text);
      else if (text) sites.selector.push(text);
      part = '';
    } else part += char;
  }
  return {
    selector: sites.selector.join('\n'),
    declaration: sites.declaration.join('\n'),
    'at-rule': sites['at-rule'].join('\n'),
  };
}

/** The text of a built file by site: an HTML page's styles and scripts too. */
function sitesOf(file: string, text: string): Record<FeatureSite, string> {
  const inner = (tag: string) =>
    [...text.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .map(([, body]) => body)
      .join('\n');
  if (file.endsWith('.css')) return { script: '', ...cssSites(text) };
  if (file.endsWith('.js')) return { script: text, ...cssSites('') };
  return { script: inner('script'), ...cssSites(inner('style')) };
}

/** Measures the files `files` of the build in `dir` (all it loads unless told). */
export function measureBuild(dir: string, files: readonly string[] = builtFiles(dir)): Measure {
  const catalogue = features();
  const found = new Map<string, { feature: Feature; files: string[] }>();
  for (const file of files) {
    const sites = sitesOf(file, readFileSync(join(dir, file), 'utf8'));
    for (const feature of catalogue) {
      if (!sites[feature.site].split('\n').some((part) => feature.pattern.test(part))) continue;
      const entry = found.get(feature.path) ?? { feature, files: [] };
      entry.files.push(file);
      found.set(feature.path, entry);
    }
  }
  const findings = [...found.values()]
    .map(({ feature, files: using }) => {
      const exempt = exemptions.find((exemption) => exemption.path === feature.path)?.reason;
      return { path: feature.path, version: feature.version, files: using, ...(exempt && { exempt }) };
    })
    .sort((a, b) => b.version - a.version || a.path.localeCompare(b.path));
  const needed = findings.filter((finding) => finding.exempt === undefined).map((finding) => finding.version);
  return { minimum: Math.max(floorVersion, ...needed), findings };
}
