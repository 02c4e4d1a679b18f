import { ORIGIN_TOKEN, splitList, type DrugObject } from './catalogue_types.ts';
import { minimalPdf } from './minimal_pdf.ts';
import { escapeXml as escapeHtml } from './pictures.ts';
import { brandsPrefix, documentsPrefix } from './routes.ts';

/** What a brand page says about its brand; found through the catalogue that links to it. */
export interface BrandEntry {
  /** The brand name as the catalogue lists it, trimmed. */
  name: string;
  /** The drug's Persian and Latin titles. */
  drug: string;
  latin: string;
}

/** The page's name without its extension: "amoxipel" for ".../sample/brands/amoxipel.html?x=1". */
export function brandStem(file: string): string {
  return file.replace(/[?#].*$/, '').replace(/\.html?$/, '');
}

function brandFileOf(address: string): string | undefined {
  let path: string;
  if (address.startsWith(ORIGIN_TOKEN)) path = address.slice(ORIGIN_TOKEN.length);
  else if (URL.canParse(address)) path = new URL(address).pathname;
  else return undefined;
  return path.startsWith(brandsPrefix) ? path.slice(brandsPrefix.length) : undefined;
}

/**
 * Every brand page the catalogue's brand addresses lead to, by stem. A page that no drug links
 * to does not exist, so a test can point a brand at a missing page and see the 404.
 */
export function indexBrands(data: readonly DrugObject[]): Map<string, BrandEntry> {
  const brands = new Map<string, BrandEntry>();
  for (const drug of data) {
    if (typeof drug !== 'object' || drug === null || typeof drug.pic13 !== 'string') continue;
    const names = splitList(typeof drug.pic12 === 'string' ? drug.pic12 : '');
    splitList(drug.pic13).forEach((address, i) => {
      const file = brandFileOf(address.trim());
      if (file === undefined) return;
      const stem = brandStem(file);
      if (brands.has(stem)) return;
      brands.set(stem, {
        name: (names[i] ?? stem).trim() || stem,
        drug: typeof drug.tfa === 'string' ? drug.tfa : '',
        latin: typeof drug.ten === 'string' ? drug.ten : '',
      });
    });
  }
  return brands;
}

const pageStyle =
  'body{font-family:Vazirmatn,Kala,Tahoma,"DejaVu Sans",sans-serif;margin:0;padding:24px;background:#f4f7f9;color:#1c2a33;line-height:1.9}' +
  'main{max-width:640px;margin:0 auto;background:#fff;border-radius:16px;padding:20px 24px;box-shadow:0 1px 4px #0002}' +
  'h1{color:#166b9a;font-size:1.6em;margin:0 0 8px}.note{color:#a33;font-size:.9em}' +
  'a.doc{display:inline-block;margin:6px 0 6px 12px;padding:8px 16px;border-radius:999px;background:#166b9a;color:#fff;text-decoration:none}';

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${pageStyle}</style></head>` +
    `<body><main>${body}</main></body></html>`
  );
}

/** The brand's page: a heading, a paragraph and links to its leaflet. */
export function brandPage(stem: string, brand: BrandEntry, origin: string): string {
  const leaflet = `${origin}${documentsPrefix}${encodeURIComponent(stem)}`;
  const drug = brand.drug || brand.latin;
  return page(
    brand.name,
    `<h1>${escapeHtml(brand.name)}</h1>` +
      `<p>این صفحه‌ی نمونه‌ی فرآورده‌ی «${escapeHtml(brand.name)}» از داروی ` +
      `${escapeHtml(drug)} <span dir="ltr">(${escapeHtml(brand.latin)})</span> است. ` +
      `نام تجاری و همه‌ی نوشته‌های این صفحه ساختگی‌اند و فقط برای آزمودن برنامه ساخته شده‌اند.</p>` +
      `<p class="note">داده‌ی نمونه؛ توصیه‌ی بالینی نیست.</p>` +
      `<p>بروشور فرآورده:</p>` +
      `<a class="doc" href="${leaflet}.pdf">دریافت بروشور (PDF)</a>` +
      `<a class="doc" href="${leaflet}.txt">دریافت متن بروشور</a>`,
  );
}

export function notFoundPage(): string {
  return page(
    'صفحه پیدا نشد',
    '<h1>صفحه پیدا نشد</h1><p>نشانی خواسته‌شده در این کارگزار نمونه وجود ندارد.</p>',
  );
}

/** The leaflet as UTF-8 text, in Persian. */
export function leafletText(brand: BrandEntry): string {
  return [
    `بروشور نمونه: ${brand.name}`,
    `دارو: ${brand.drug} (${brand.latin})`,
    '',
    'این پرونده داده‌ی نمونه است و توصیه‌ی بالینی نیست.',
    'نام تجاری، نوشته‌ها و اعداد آن ساختگی‌اند.',
    '',
  ].join('\n');
}

/** The leaflet as a PDF; its font has Latin letters only, so it names the brand by its address. */
export function leafletPdf(stem: string, brand: BrandEntry): Buffer {
  return minimalPdf([
    `Sample leaflet: ${stem}`,
    `Drug: ${brand.latin}`,
    'Sample data for testing the application.',
    'Not clinical advice. Brand name and text are made up.',
  ]);
}

/**
 * A brand page that turns on the app showing it: its script tries to reach the app's storage
 * (local and session storage, cookies, IndexedDB, the origin private file system, the cache),
 * the app's window and document, to open a window, to submit a form and to navigate the app
 * away. What each attempt came to is written into the page as JSON, in `<pre id="report">`, for
 * tests to read; each outcome is "blocked" (it threw or was refused) or says what it reached.
 * Serve it with the "body" fault on the brands route.
 */
export function hostilePage(): string {
  const script = `
(async () => {
  const report = {};
  const attempt = async (name, act) => {
    try {
      const reached = await act();
      report[name] = reached === undefined || reached === null ? 'blocked' : 'reached: ' + String(reached);
    } catch (error) {
      report[name] = 'blocked';
    }
  };
  await attempt('localStorage', () => { localStorage.setItem('hostile', '1'); return localStorage.length; });
  await attempt('sessionStorage', () => { sessionStorage.setItem('hostile', '1'); return sessionStorage.length; });
  await attempt('cookie', () => { document.cookie = 'hostile=1'; return document.cookie || 'an empty jar'; });
  await attempt('indexedDB', () => new Promise((resolve, reject) => {
    const request = indexedDB.open('hostile-db');
    request.onsuccess = () => resolve('database ' + request.result.name);
    request.onerror = () => reject(request.error);
  }));
  await attempt('opfs', async () => {
    const root = await navigator.storage.getDirectory();
    await root.getFileHandle('hostile.txt', { create: true });
    return 'file hostile.txt';
  });
  await attempt('cacheStorage', async () => { await caches.open('hostile'); return 'cache hostile'; });
  await attempt('parentDocument', () => parent.document.title);
  await attempt('parentStorage', () => parent.localStorage.length);
  await attempt('parentLocation', () => parent.location.href);
  await attempt('parentWrite', () => { parent.document.body.dataset.owned = 'yes'; return 'the body'; });
  await attempt('topDocument', () => top.document.title);
  await attempt('popup', () => window.open('/sample/brands/popup.html', '_blank'));
  document.getElementById('report').textContent = JSON.stringify(report);
  // Last, what would take the app away: a form aimed at the app's window, then its location.
  const form = document.createElement('form');
  form.action = '/sample/brands/submitted.html';
  form.target = '_top';
  document.body.append(form);
  try { form.submit(); } catch (error) {}
  try { top.location.href = '/sample/brands/taken-over.html'; } catch (error) {}
  try { parent.postMessage({ hostile: true }, '*'); } catch (error) {}
})();`;
  return page(
    'صفحه‌ی بدخواه نمونه',
    '<h1>صفحه‌ی بدخواه نمونه</h1><p>این صفحه می‌کوشد به برنامه‌ای که آن را نشان می‌دهد دست یابد.</p>' +
      `<pre id="report" dir="ltr"></pre><script>${script}</script>`,
  );
}

/** How a brand page fills the history: its entries, and whether it adds one on every popstate. */
export interface HistoryFilling {
  /** Entries added as the page loads. */
  readonly entries: number;
  /** Added with `history.pushState`, or by changing the fragment. */
  readonly by: 'pushState' | 'fragment';
  /** Adds one more whenever it is taken back, the way pages that hold on to the back button do. */
  readonly onPopState?: boolean;
}

/**
 * A brand page that adds entries of its own to the history: with `history.pushState` from its
 * script as it loads, by fragment once it has loaded (a fragment set while the page still loads
 * replaces the entry instead). It writes how many it added into `<p id="pushed">` (and then
 * "popped N" for each popstate it saw), for tests to read. Serve it with the "body" fault on the
 * brands route.
 */
export function historyFillingPage({ entries, by, onPopState = false }: HistoryFilling): string {
  const add = by === 'pushState' ? "history.pushState({ n: added }, '')" : "location.hash = 'entry-' + added";
  const script = `
(() => {
  let added = 0;
  let popped = 0;
  const shown = document.getElementById('pushed');
  const addOne = () => { added++; ${add}; };
  const fill = () => {
    for (let i = 0; i < ${entries}; i++) addOne();
    shown.textContent = 'pushed ' + added;
  };
  addEventListener('popstate', () => {
    popped++;
    ${onPopState ? 'addOne();' : ''}
    shown.textContent = 'pushed ' + added + ', popped ' + popped;
  });
  ${by === 'pushState' ? 'fill();' : "addEventListener('load', () => setTimeout(fill));"}
})();`;
  return page(
    'صفحه‌ی تاریخچه‌پرکن نمونه',
    '<h1>صفحه‌ی تاریخچه‌پرکن نمونه</h1><p>این صفحه تاریخچه‌ی مرورگر را با گام‌های خودش پر می‌کند.</p>' +
      `<p id="pushed" dir="ltr"></p><script>${script}</script>`,
  );
}

/**
 * What a history-filling page says once it has added `entries`. At most one step back may come
 * meanwhile, when the app's return lands while the page still adds its entries.
 */
export function filledHistoryText(entries: number): RegExp {
  return new RegExp(`^pushed ${entries}(, popped 1)?$`);
}
