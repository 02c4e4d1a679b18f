// `npm run webview:minimum`: the oldest Android System WebView the built app (dist/, made by
// `npm run build`) runs on, and the features that decide it, newest first.
import { existsSync } from 'node:fs';
import { distDir } from '../serve/project.ts';
import { measureBuild } from './measure.ts';

if (!existsSync(distDir)) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}
const { minimum, findings } = measureBuild(distDir);
console.log(`Oldest web view the build runs on: ${minimum} (android.minWebViewVersion)\n`);
for (const { version, path, files, exempt } of findings)
  console.log(
    `${String(version).padStart(4)}  ${path}${exempt ? `  (not needed: ${exempt})` : ''}\n      ${files.join(' ')}`,
  );
