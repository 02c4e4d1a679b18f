import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { splashName } from '../artwork/scenes/splash.ts';
import { splashNamePath } from '../artwork/splash_name.ts';
import { bootSplashId } from '../../src/app/modules/splash/boot_splash.ts';
import { widgetsTexts } from '../../src/app/global_widgets/widgets_texts.ts';
import { findStartupFiles } from './startup_preloads.ts';

interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  code?: string;
  source?: string | Uint8Array;
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, BundleFile>;

const normalised = (id: string) => id.replaceAll('\\', '/');

/**
 * The files that must arrive before the app draws its splash screen, each with its size: the
 * first script, the app and the store it starts with everything they import, their
 * styles, and the preferences plugin the app reads the theme with.
 */
export function splashScriptFiles(bundle: Bundle): Record<string, number> {
  const files = Object.values(bundle);
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const entry = files.find((file) => file.type === 'chunk' && file.isEntry);
  if (!entry) throw new Error('the bundle has no first script');
  const { app, preferences } = findStartupFiles(bundle as Parameters<typeof findStartupFiles>[0]);
  if (app.length === 0) throw new Error('the first script starts neither the app nor the store');
  const needed = new Map<string, number>();
  for (const fileName of [entry.fileName, ...app, ...preferences]) {
    const file = byName.get(fileName);
    if (!file) continue;
    needed.set(fileName, sizeOf(file));
    file.viteMetadata?.importedCss.forEach((css) => {
      const sheet = byName.get(css);
      if (sheet) needed.set(css, sizeOf(sheet));
    });
  }
  return Object.fromEntries(needed);
}

function sizeOf(file: BundleFile): number {
  if (file.type === 'chunk') return Buffer.byteLength(file.code ?? '');
  return typeof file.source === 'string' ? Buffer.byteLength(file.source) : (file.source?.length ?? 0);
}

/**
 * The look: the splash screen's own layout (three bands of 2 : 6 : 2 on its grey, the picture
 * centred in the middle one at most its natural size), the app's name drawn where the picture
 * has it, in the picture's own outlines, and a bar in the bottom band for the scripts. It covers
 * the page until the app takes it away.
 */
const style = `
#${bootSplashId}{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:#efefef;color:#166b9a}
#${bootSplashId} .boot-splash__top{flex:2}
#${bootSplashId} .boot-splash__picture{position:relative;flex:6;min-height:0;display:flex;align-items:center;justify-content:center}
#${bootSplashId} .boot-splash__picture img{position:relative;max-width:100%;max-height:100%;object-fit:contain}
#${bootSplashId} .boot-splash__name{position:absolute;inset:0;margin:auto;width:100%;height:100%;max-width:${splashName.width}px;max-height:${splashName.height}px}
#${bootSplashId} .boot-splash__status{flex:2;display:flex;flex-direction:column;justify-content:center;padding:0 24px}
#${bootSplashId} .boot-splash__bar{height:14px;border-radius:7px;background:rgb(22 107 154/.2);overflow:hidden}
#${bootSplashId} .boot-splash__fill{width:0;height:100%;border-radius:inherit;background:rgb(22 107 154/.8)}
@media (prefers-contrast:more){#${bootSplashId} .boot-splash__bar{box-shadow:inset 0 0 0 1px #166b9a}}
@media (forced-colors:active){
#${bootSplashId}{color:CanvasText}
#${bootSplashId} .boot-splash__bar,#${bootSplashId} .boot-splash__fill{forced-color-adjust:none}
#${bootSplashId} .boot-splash__bar{border:1px solid CanvasText;background:Canvas}
#${bootSplashId} .boot-splash__fill{background:Highlight}}
`
  .trim()
  .replace(/\n/g, '');

/** The markup, put first in the body so that it is drawn as soon as it is parsed. */
function markup(base: string): string {
  const { width, height } = splashName;
  return (
    `<div id="${bootSplashId}">` +
    `<div class="boot-splash__top"></div>` +
    `<div class="boot-splash__picture">` +
    `<svg class="boot-splash__name" viewBox="0 0 ${width} ${height}" aria-hidden="true">` +
    `<path fill="currentColor" d="${splashNamePath()}"/></svg>` +
    `<img src="${base}assets/images/splash.jpg" alt="Pelmora" fetchpriority="low">` +
    `</div>` +
    `<div class="boot-splash__status">` +
    `<div class="boot-splash__bar" role="progressbar" aria-label="${widgetsTexts.loading}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0">` +
    `<div class="boot-splash__fill"></div></div>` +
    `</div></div>`
  );
}

/**
 * Fills the bar by the share of the scripts' bytes that have arrived, as the browser reports
 * each file done (a fetch that failed brought nothing). It only reads the browser's own records
 * of what it fetched: nothing is fetched twice.
 */
export function progressScript(files: Record<string, number>, base: string): string {
  const sizes = Object.fromEntries(Object.entries(files).map(([file, size]) => [base + file, size]));
  return (
    `(()=>{const s=${JSON.stringify(sizes)},t=Object.values(s).reduce((a,b)=>a+b,0),seen=new Set();let d=0;` +
    `const b=document.querySelector('#${bootSplashId} [role=progressbar]'),f=b&&b.firstElementChild;` +
    `if(!f||!t||!window.PerformanceObserver)return;` +
    `new PerformanceObserver((l)=>{for(const e of l.getEntries()){const p=new URL(e.name).pathname;` +
    `if(p in s&&e.decodedBodySize>0&&!seen.has(p)){seen.add(p);d+=s[p]}}const v=Math.round(100*d/t);` +
    `f.style.width=v+'%';b.setAttribute('aria-valuenow',String(v))}).observe({type:'resource',buffered:true})})()`
  );
}

/** Marks the page's own splash in the built page, so that a benchmark can take it out again. */
export const bootSplashMarks = { start: '<!--boot-splash-->', end: '<!--/boot-splash-->' } as const;

/** The page without its own splash: as it was before it had one. */
export function withoutBootSplash(html: string): string {
  const { start, end } = bootSplashMarks;
  return html.replace(new RegExp(`${start}[\\s\\S]*?${end}`, 'g'), '');
}

/** The built index.html with the page's own splash: its style in the head, then first in the body. */
export function withBootSplash(html: string, files: Record<string, number>, base: string): string {
  const { start, end } = bootSplashMarks;
  const body = /<body\b[^>]*>/i.exec(html);
  if (!body || !/<\/head>/i.test(html)) throw new Error('the page has no head or body for its splash');
  const at = body.index + body[0].length;
  const withBody =
    html.slice(0, at) +
    `${start}\n    ${markup(base)}<script>${progressScript(files, base)}</script>${end}` +
    html.slice(at);
  return withBody.replace(/<\/head>/i, `${start}<style>${style}</style>\n  ${end}</head>`);
}

/** Puts the page's own splash into the built index.html. */
export function bootSplash(): Plugin {
  let base = '/';
  let page = '';
  return {
    name: 'pelmora-boot-splash',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      page = normalised(resolve(config.root, 'index.html'));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || normalised(context.filename) !== page) return html;
        return withBootSplash(html, splashScriptFiles(context.bundle as unknown as Bundle), base);
      },
    },
  };
}
