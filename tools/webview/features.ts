import { featureAt, webViewVersion, type FeaturePath } from './compat_data.ts';

/**
 * Features older than this are not looked for: every web view this app could accept has them
 * (Capacitor itself asks for 60), and the measure is about what came after.
 */
export const floorVersion = 80;

/**
 * Where in a built file a feature shows: a script; a stylesheet's selectors; its declarations
 * (properties and values); or the preludes of its at-rules.
 */
export type FeatureSite = 'script' | 'selector' | 'declaration' | 'at-rule';

/** A feature of the web platform, by its path in MDN's compatibility data, and how it shows. */
export interface FeatureLook {
  readonly path: FeaturePath;
  readonly site: FeatureSite;
  /** Found anywhere in that part of the file's text, minified as built. */
  readonly pattern: RegExp;
  /** Why the partial implementation that came first is enough for the use made of it. */
  readonly partial?: string;
}

export interface Feature extends FeatureLook {
  /** The first Android System WebView that has it. */
  readonly version: number;
}

/** A feature the build uses that it does not need: why a web view without it works just the same. */
export interface Exemption {
  readonly path: FeaturePath;
  readonly reason: string;
}

/**
 * The features looked for: those that came to Android's web view after the floor and that code
 * like this app's (its libraries included) uses. Each pattern is distinctive: it matches the
 * feature's use, not a name that merely looks alike.
 */
const looks: readonly FeatureLook[] = [
  // The language and its built-in objects.
  { path: 'javascript.builtins.String.replaceAll', site: 'script', pattern: /\.replaceAll\(/ },
  { path: 'javascript.builtins.Promise.any', site: 'script', pattern: /\bPromise\.any\(/ },
  { path: 'javascript.builtins.Array.at', site: 'script', pattern: /\.at\(-?[\w$.]*\)/ },
  { path: 'javascript.builtins.Object.hasOwn', site: 'script', pattern: /\bObject\.hasOwn\(/ },
  { path: 'javascript.builtins.Array.findLast', site: 'script', pattern: /\.findLast(?:Index)?\(/ },
  {
    path: 'javascript.builtins.Array.toSorted',
    site: 'script',
    pattern: /\.to(?:Sorted|Reversed|Spliced)\(/,
  },
  { path: 'javascript.builtins.String.isWellFormed', site: 'script', pattern: /\.(?:is|to)WellFormed\(/ },
  { path: 'javascript.builtins.Object.groupBy', site: 'script', pattern: /\b(?:Object|Map)\.groupBy\(/ },
  {
    path: 'javascript.builtins.Promise.withResolvers',
    site: 'script',
    pattern: /\bPromise\.withResolvers\(/,
  },
  { path: 'javascript.builtins.Array.fromAsync', site: 'script', pattern: /\bArray\.fromAsync\(/ },
  {
    path: 'javascript.builtins.Set.union',
    site: 'script',
    // MobX's observable set has these methods too, each forwarding to a native set when called.
    pattern:
      /(?<!new Set\(this\))\.(?:union|intersection|difference|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/,
  },
  { path: 'javascript.builtins.Iterator.from', site: 'script', pattern: /\bIterator\.from\(/ },
  { path: 'javascript.builtins.Promise.try', site: 'script', pattern: /\bPromise\.try\(/ },
  {
    path: 'javascript.builtins.FinalizationRegistry',
    site: 'script',
    pattern: /\bnew FinalizationRegistry\(/,
  },
  { path: 'javascript.builtins.WeakRef', site: 'script', pattern: /\bnew WeakRef\(/ },
  { path: 'javascript.builtins.Intl.Segmenter', site: 'script', pattern: /\bIntl\.Segmenter\b/ },
  {
    path: 'javascript.builtins.RegExp.unicodeSets',
    site: 'script',
    // A regular expression literal (where a division could not stand) with the v flag.
    pattern: /(?:^|[(,=:[!&|?{};])\s*\/(?:\\.|[^/\\\n])+\/[dgimsuy]*v[dgimsuy]*(?![\w$])/,
  },
  { path: 'javascript.operators.logical_or_assignment', site: 'script', pattern: /\|\|=/ },
  { path: 'javascript.operators.logical_and_assignment', site: 'script', pattern: /&&=/ },
  { path: 'javascript.operators.nullish_coalescing_assignment', site: 'script', pattern: /\?\?=/ },
  { path: 'javascript.classes.private_class_methods', site: 'script', pattern: /(?:\.|[;{}])#[\w$]+\(/ },
  { path: 'javascript.classes.private_class_fields_in', site: 'script', pattern: /#[\w$]+\s+in\s/ },
  { path: 'javascript.classes.static.initialization_blocks', site: 'script', pattern: /\bstatic\s*\{/ },
  { path: 'javascript.statements.using', site: 'script', pattern: /\b(?:await\s+)?using\s+[\w$]+\s*=/ },
  // The platform's interfaces.
  { path: 'api.structuredClone', site: 'script', pattern: /\bstructuredClone\(/ },
  { path: 'api.AbortSignal.throwIfAborted', site: 'script', pattern: /\.throwIfAborted\(/ },
  {
    path: 'api.AbortSignal.timeout_static',
    site: 'script',
    pattern: /\bAbortSignal\.timeout\(/,
    // Before 124 the signal aborts with an AbortError rather than a TimeoutError.
    partial: 'the code that uses it reads only whether the signal aborted, not its reason',
  },
  { path: 'api.AbortSignal.any_static', site: 'script', pattern: /\bAbortSignal\.any\(/ },
  { path: 'api.HTMLElement.inert', site: 'script', pattern: /\binert\b/ },
  { path: 'api.Element.checkVisibility', site: 'script', pattern: /\.checkVisibility\(/ },
  { path: 'api.HTMLElement.showPopover', site: 'script', pattern: /\.showPopover\(/ },
  { path: 'api.Scheduler.yield', site: 'script', pattern: /\bscheduler\.yield\(/ },
  {
    path: 'api.FileSystemFileHandle.createSyncAccessHandle',
    site: 'script',
    pattern: /\.createSyncAccessHandle\(/,
  },
  // Stylesheets: selectors.
  { path: 'css.selectors.focus-visible', site: 'selector', pattern: /:focus-visible\b/ },
  { path: 'css.selectors.is', site: 'selector', pattern: /:is\(/ },
  { path: 'css.selectors.where', site: 'selector', pattern: /:where\(/ },
  { path: 'css.selectors.has', site: 'selector', pattern: /:has\(/ },
  { path: 'css.selectors.dir', site: 'selector', pattern: /:dir\(/ },
  { path: 'css.selectors.user-invalid', site: 'selector', pattern: /:user-(?:in)?valid\b/ },
  { path: 'css.selectors.nesting', site: 'selector', pattern: /&/ },
  // Declarations: properties and values.
  {
    path: 'css.properties.gap.flex_context',
    site: 'declaration',
    pattern: /(?:^|[{;])(?:row-|column-)?gap:/,
  },
  { path: 'css.properties.inset', site: 'declaration', pattern: /(?:^|[{;])inset:/ },
  {
    path: 'css.properties.margin-inline',
    site: 'declaration',
    pattern: /(?:^|[{;])(?:margin|padding|inset)-(?:inline|block):/,
  },
  {
    path: 'css.properties.inset-inline-start',
    site: 'declaration',
    pattern: /(?:^|[{;])inset-(?:inline|block)-(?:start|end):/,
  },
  { path: 'css.properties.aspect-ratio', site: 'declaration', pattern: /(?:^|[{;])aspect-ratio:/ },
  { path: 'css.properties.translate', site: 'declaration', pattern: /(?:^|[{;])(?:translate|rotate|scale):/ },
  { path: 'css.properties.overflow-wrap.anywhere', site: 'declaration', pattern: /overflow-wrap:anywhere/ },
  {
    path: 'css.properties.accent-color',
    site: 'declaration',
    pattern: /(?:^|[{;])accent-color:/,
    partial: 'Android tints the control without keeping a minimum contrast, which the colours given have',
  },
  { path: 'css.properties.scrollbar-gutter', site: 'declaration', pattern: /(?:^|[{;])scrollbar-gutter:/ },
  { path: 'css.properties.text-wrap', site: 'declaration', pattern: /(?:^|[{;])text-wrap(?:-mode|-style)?:/ },
  { path: 'css.properties.field-sizing', site: 'declaration', pattern: /(?:^|[{;])field-sizing:/ },
  {
    path: 'css.properties.content-visibility',
    site: 'declaration',
    pattern: /(?:^|[{;])content-visibility:/,
  },
  {
    path: 'css.properties.forced-color-adjust',
    site: 'declaration',
    pattern: /(?:^|[{;])forced-color-adjust:/,
  },
  {
    path: 'css.properties.overscroll-behavior',
    site: 'declaration',
    pattern: /(?:^|[{;])overscroll-behavior(?:-[xy]|-inline|-block)?:/,
    // Full support (144) adds its effect on scroll containers without anything to scroll.
    partial: 'it is set on boxes that scroll',
  },
  { path: 'css.types.color.color-mix', site: 'declaration', pattern: /(?<![\w-])color-mix\(/ },
  { path: 'css.types.color.light-dark', site: 'declaration', pattern: /(?<![\w-])light-dark\(/ },
  { path: 'css.types.color.oklch', site: 'declaration', pattern: /(?<![\w-])okl(?:ch|ab)\(/ },
  { path: 'css.types.color.lab', site: 'declaration', pattern: /(?<![\w-])(?:lab|lch)\(/ },
  {
    path: 'css.types.length.viewport_percentage_units_dynamic',
    site: 'declaration',
    pattern: /\d(?:dvh|dvw|dvi|dvb|dvmin|dvmax)\b/,
  },
  {
    path: 'css.types.length.viewport_percentage_units_small',
    site: 'declaration',
    pattern: /\d(?:[sl]vh|[sl]vw|[sl]vi|[sl]vb|[sl]vmin|[sl]vmax)\b/,
  },
  {
    path: 'css.types.length.container_query_length_units',
    site: 'declaration',
    pattern: /\d(?:cqw|cqh|cqi|cqb|cqmin|cqmax)\b/,
  },
  // At-rules.
  { path: 'css.at-rules.layer', site: 'at-rule', pattern: /^@layer\b/ },
  { path: 'css.at-rules.container', site: 'at-rule', pattern: /^@container\b/ },
  { path: 'css.at-rules.property', site: 'at-rule', pattern: /^@property\b/ },
  { path: 'css.at-rules.scope', site: 'at-rule', pattern: /^@scope\b/ },
  { path: 'css.at-rules.starting-style', site: 'at-rule', pattern: /^@starting-style\b/ },
];

/**
 * Features found in the build that a web view without them runs just the same, each with why:
 * looked for before use, in code Android never runs, or only a refinement of the look.
 */
export const exemptions: readonly Exemption[] = [
  {
    path: 'api.FileSystemFileHandle.createSyncAccessHandle',
    reason: "the browser's database worker (OPFS); on Android the catalogue is in the native SQLite",
  },
  {
    path: 'api.Element.checkVisibility',
    reason: 'React Aria asks `"checkVisibility" in Element.prototype` first and does without',
  },
  {
    path: 'javascript.builtins.FinalizationRegistry',
    reason: 'MobX and React Aria ask `typeof FinalizationRegistry` first and do without',
  },
  {
    path: 'javascript.builtins.WeakRef',
    reason: 'the libraries that use it ask `typeof WeakRef` first',
  },
  {
    path: 'css.properties.forced-color-adjust',
    reason: 'only in forced colours, which Android does not have',
  },
  {
    path: 'css.properties.scrollbar-gutter',
    reason: 'keeps room for a scroll bar, which Android draws over the content',
  },
  {
    path: 'css.properties.accent-color',
    reason: "tints a native control's parts; without it they keep the system's colour",
  },
];

/** The features looked for, each with the first web view that has it. */
export function features(): Feature[] {
  return looks.map((look) => {
    const version = webViewVersion(featureAt(look.path)?.__compat, look.partial !== undefined);
    if (version === undefined)
      throw new Error(`the compatibility data has no web view version for ${look.path}`);
    return { ...look, version };
  });
}
