/*
 * Builds the app once into a temporary directory, measures the output, and requires the configured
 * minimum web view version to equal the measured one. The error page is measured from that same
 * build, through the shared `outDir`. The remaining tests work without the built files: they try
 * the patterns on short samples, split a small stylesheet and check the versions looked up.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { buildApp } from '../serve';
import { errorPage } from './error_page';
import { features, floorVersion, type FeatureSite } from './features';
import { cssSites, measureBuild, type Measure } from './measure';

let outDir: string;
let measure: Measure;
// The whole build runs in this hook, so it gets its own limit; `testTimeout` in the Vitest
// configuration covers tests, not hooks.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'pelmora-webview-'));
  await buildApp({ outDir });
  measure = measureBuild(outDir);
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the oldest web view the app runs on', () => {
  it('is what Capacitor is told, as measured from the build', () => {
    // Exempt findings do not raise the minimum. The rest keep their newest-first order, so the
    // three named on failure include the one that sets it. The comparison is exact: a configured
    // version that is too high fails as well.
    const needed = measure.findings.filter((finding) => !finding.exempt);
    expect(
      config.android?.minWebViewVersion,
      `the newest features the build needs: ${needed
        .slice(0, 3)
        .map(({ path, version }) => `${path} (${version})`)
        .join(', ')}`,
    ).toBe(measure.minimum);
    expect(config.server?.errorPath).toBe(errorPage);
  });

  it('is told, on the error page, which version to update to', () => {
    const { findings } = measureBuild(outDir, [errorPage]);
    // Stricter than comparing minimums: an exempt feature would also be a finding here.
    expect(findings).toEqual([]);
    // The built name has a varying part after the dash, so the stylesheet is found by pattern;
    // exactly one must match, as `page[0]` stands for it below.
    const page = readdirSync(join(outDir, 'assets')).filter((file) => /^webview_error-.*\.css$/.test(file));
    expect(page).toHaveLength(1);
    // The page itself runs on any web view: nothing on it came after the floor.
    expect(measureBuild(outDir, [errorPage, `assets/${page[0]}`]).findings).toEqual([]);
  });
});

describe('the features looked for', () => {
  // Stylesheet samples have the shape `cssSites` gives: a declaration block keeps its opening
  // brace and loses its closing one. So `{box-shadow:inset 0 0 2px` is no match, as `inset:` must
  // directly follow a brace or semicolon.
  it.each<[string, FeatureSite, string, boolean]>([
    ['api.AbortSignal.any_static', 'script', 'signal:n?AbortSignal.any([n,r.signal]):r.signal', true],
    ['api.AbortSignal.timeout_static', 'script', 'setInterval(ls,as,V(),AbortSignal.timeout(e))', true],
    ['javascript.builtins.Object.hasOwn', 'script', 's=Object.hasOwn(r,a)?r[a]:void 0', true],
    ['javascript.builtins.Object.hasOwn', 'script', 'Object.prototype.hasOwnProperty.call(r,a)', false],
    ['javascript.builtins.Array.findLast', 'script', 'this.#o.findLast(e=>e.kind===`page`)', true],
    ['javascript.builtins.Array.at', 'script', 'return this.entries.at(-1)}', true],
    ['javascript.builtins.Set.union', 'script', 'union(e){return new Set(this).union(e)}', false],
    ['javascript.builtins.Set.union', 'script', 'let s=a.union(b)', true],
    ['javascript.builtins.RegExp.unicodeSets', 'script', 'let r=/[\\p{L}--\\p{Ll}]/v;', true],
    ['javascript.builtins.RegExp.unicodeSets', 'script', 'x=a/2/v.length', false],
    ['javascript.classes.static.initialization_blocks', 'script', 'class A{static{A.x=1}}', true],
    ['api.HTMLElement.inert', 'script', 'page.inert=!0', true],
    ['css.types.color.color-mix', 'declaration', '{background:color-mix(in srgb, #166b9a 88%, #000)', true],
    ['css.selectors.has', 'selector', '.keyword-field__box:has(.keyword-field__input:focus)', true],
    ['css.selectors.dir', 'selector', '[dir=rtl] .glyph--mirrored', false],
    ['css.selectors.nesting', 'selector', '&:hover', true],
    ['css.properties.gap.flex_context', 'declaration', '{display:flex;gap:8px', true],
    ['css.properties.inset', 'declaration', '{position:fixed;inset:0', true],
    ['css.properties.inset', 'declaration', '{box-shadow:inset 0 0 2px', false],
    ['css.at-rules.layer', 'at-rule', '@layer base', true],
  ])('finds %s in %s: %j is %s', (path, site, text, found) => {
    const feature = features().find((candidate) => candidate.path === path && candidate.site === site);
    // With no such path and site this is undefined, which fails even the rows expecting false.
    expect(feature?.pattern.test(text)).toBe(found);
  });

  it('reads a stylesheet by its selectors, declarations and at-rules', () => {
    expect(
      cssSites('a:has(b){color:red}@supports not selector(:dir(rtl)){[dir=rtl] c{inset:0}}@layer x;'),
    ).toEqual({
      selector: 'a:has(b)\n[dir=rtl] c',
      declaration: '{color:red\n{inset:0',
      'at-rule': '@supports not selector(:dir(rtl))\n@layer x',
    });
  });

  it('takes a part that came first where its use needs no more', () => {
    const timeout = features().find((feature) => feature.path === 'api.AbortSignal.timeout_static');
    // In full from 124; without the TimeoutError reason from 103.
    expect(timeout?.version).toBe(103);
    expect(features().every((feature) => feature.version > 37)).toBe(true);
    expect(floorVersion).toBeGreaterThanOrEqual(60);
  });
});
