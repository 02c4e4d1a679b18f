import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import type { CompatStatement, Identifier, SimpleSupportStatement } from '@mdn/browser-compat-data/types';

/** A feature of MDN's compatibility data, by its dotted path ("css.types.color.color-mix"). */
export type FeaturePath = string;

/** The tree of features under a path, or undefined when the data has no such path. */
export function featureAt(path: FeaturePath): Identifier | undefined {
  let node: Identifier | undefined = bcd as unknown as Identifier;
  for (const key of path.split('.')) node = node?.[key] as Identifier | undefined;
  return node;
}

/** A whole version number ("≤37" and "preview" are not). */
function versionNumber(statement: SimpleSupportStatement): number | undefined {
  const version = statement.version_added;
  return typeof version === 'string' && /^\d+(\.\d+)?$/.test(version)
    ? Number.parseFloat(version)
    : undefined;
}

/**
 * The first Android System WebView to have the feature under its own name, without a flag:
 * in full, or also in part when `partial` (the use made of it needs only that part). A feature
 * the web view no longer has has none.
 */
export function webViewVersion(compat: CompatStatement | undefined, partial = false): number | undefined {
  const support = compat?.support['webview_android'];
  const statements = (support === undefined ? [] : Array.isArray(support) ? support : [support]).filter(
    (statement) =>
      !statement.flags &&
      !statement.prefix &&
      !statement.alternative_name &&
      (partial || !statement.partial_implementation),
  );
  // From the support of today back through the entries it continues without a gap (a part
  // that came first and was completed later is an entry of its own, closed where the next opens).
  let entry = statements.find((statement) => statement.version_removed === undefined);
  let version = entry && versionNumber(entry);
  while (entry && version !== undefined) {
    const opened = entry.version_added;
    entry = statements.find((statement) => statement.version_removed === opened);
    const earlier = entry && versionNumber(entry);
    if (earlier === undefined) break;
    version = earlier;
  }
  return version;
}

/** Every feature below a path, with its path, depth first. */
export function* featuresUnder(path: FeaturePath): Generator<[FeaturePath, Identifier]> {
  const root = featureAt(path);
  if (!root) return;
  const walk = function* (node: Identifier, at: string): Generator<[FeaturePath, Identifier]> {
    for (const [key, child] of Object.entries(node)) {
      if (key === '__compat' || typeof child !== 'object' || child === null) continue;
      const childPath = `${at}.${key}`;
      yield [childPath, child as Identifier];
      yield* walk(child as Identifier, childPath);
    }
  };
  yield* walk(root, path);
}
