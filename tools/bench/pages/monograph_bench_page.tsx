// The page the monograph benchmark drives: the app's framework, route table and monograph screen
// over a long list of drug rows held in memory. The driver arms a measurement, then taps for
// real; the page notes when the tap began, when the frame showing its outcome was painted, and
// the longest task in between.
import { observer } from 'mobx-react-lite';
import '../../../src/app/core/theme/fonts.css';
import '../../../src/app/core/theme/base.css';
import '../../../src/app/app.css';
import { BookModel } from '../../../src/app/data/models/book_model';
import { AppPages } from '../../../src/app/routes/app_pages';
import { Get } from '../../../src/app/navigation';
import { obs, type AppRoute } from '../../../src/framework';
import { mountHarnessApp } from '../../../src/test_support/harness_root';
import { painted } from './painted';

/** Rows above the benchmark's drugs, so that going back has a scrolled list to repaint. */
const fillerRows = 300;

const drugs = obs<readonly BookModel[]>([]);
const longTasks: { start: number; duration: number }[] = [];
const tapWaiters: ((start: number) => void)[] = [];

new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries())
    longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

// The start of a tap, whatever it lands on, for the measurement waiting for it.
document.addEventListener(
  'pointerdown',
  (event) => {
    for (const waiter of tapWaiters.splice(0)) waiter(event.timeStamp);
  },
  { capture: true },
);

const nextTap = () => new Promise<number>((resolve) => tapWaiters.push(resolve));
const nextClick = () =>
  new Promise<void>((resolve) =>
    document.addEventListener('click', () => resolve(), { capture: true, once: true }),
  );

const ListPage = observer(function ListPage() {
  return (
    <main className="page">
      <div className="page__body" data-list>
        <ul>
          {Array.from({ length: fillerRows }, (_, index) => (
            <li key={`filler-${index}`} style={{ height: 70 }}>
              ردیف {index + 1}
            </li>
          ))}
          {drugs.value.map((book) => (
            <li key={book.id ?? 0} style={{ height: 70 }}>
              <button type="button" data-id={book.id} onClick={() => Get.toNamed('/bookinfo', book)}>
                {book.tfa}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
});

const topPage = () => document.querySelector<HTMLElement>('.fw-stack > .fw-page:last-child');
const list = () => document.querySelector<HTMLElement>('.fw-page[data-route="/"] [data-list]');

/**
 * A field far beyond any real one, made in the page: one Persian word of `bytes` bytes of UTF-8,
 * or paragraphs of HTML coming to `bytes`.
 */
export type HugeField = { readonly kind: 'word' | 'paragraphs'; readonly bytes: number };

function hugeText({ kind, bytes }: HugeField): string {
  // «دارو» is 8 bytes in UTF-8.
  if (kind === 'word') return `<p>${'دارو'.repeat(Math.ceil(bytes / 8))}</p>`;
  const encoder = new TextEncoder();
  const paragraphs: string[] = [];
  for (let total = 0, index = 0; total < bytes; index++) {
    const paragraph = `<p>بند ${index} از متن دارو، برای سنجیدن صفحه‌ای که یک بخش آن بسیار بلند است.</p>`;
    paragraphs.push(paragraph);
    total += encoder.encode(paragraph).length;
  }
  return paragraphs.join('');
}

/** What opening a monograph with a huge field costs, beside the first screen. */
export interface WholeTiming extends Timing {
  /** From the start of the tap until the last piece of the field came in. */
  readonly wholeMs: number;
}

export interface Timing {
  /** From the start of the tap to the painted frame. */
  readonly ms: number;
  /** The longest task from the start of the tap until the screen stood still (0 when none). */
  readonly longestTaskMs: number;
}

function timing(start: number, end: number, stillAt: number): Timing {
  const longest = longTasks
    .filter((task) => task.start < stillAt && task.start + task.duration > start)
    .reduce((most, task) => Math.max(most, task.duration), 0);
  return { ms: end - start, longestTaskMs: longest };
}

/** A page transition takes 300 ms; a little more and the screen stands still. */
const still = () => new Promise((resolve) => setTimeout(resolve, 400));

/** Whether the monograph is on top with its header and `card`. */
function monographShows(card: string): boolean {
  const page = topPage();
  return (
    page?.dataset['route'] === '/bookinfo' &&
    page.querySelector('.book-info-header') !== null &&
    page.querySelector(card) !== null
  );
}

/** Resolves when nothing has changed inside the monograph's cards for `quietMs`; answers when it last did. */
function quietAfter(quietMs: number): Promise<number> {
  return new Promise((resolve) => {
    let last = performance.now();
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(document.body, { childList: true, subtree: true });
    const check = () => {
      if (performance.now() - last < quietMs) return void setTimeout(check, quietMs / 4);
      observer.disconnect();
      resolve(last);
    };
    setTimeout(check, quietMs);
  });
}

const bench = {
  /** Adds a drug whose dog card (the first under the header) holds `field`, as the row of `id`. */
  addHuge(id: number, field: HugeField): void {
    const record = BookModel.fromJson({ id, tfa: `داروی بزرگ ${id}`, ten: 'Huge', prog: hugeText(field) });
    drugs.value = [...drugs.value, record];
  },
  /**
   * Armed before the tap on a row whose monograph holds a huge field: the frame with the header
   * and the first card, then the time its last piece came in, and the longest task over both.
   */
  async openWhole(): Promise<WholeTiming> {
    const start = await nextTap();
    const end = await painted(() => monographShows('.book-info__column > .section-card .catalogue-html'));
    const whole = await quietAfter(500);
    return { ...timing(start, end, performance.now()), wholeMs: whole - start };
  },
  /** The drugs the list shows below its filler rows; "{{origin}}" in addresses becomes this origin. */
  setDrugs(records: Record<string, unknown>[]): void {
    const origin = location.origin;
    drugs.value = records.map((record) =>
      BookModel.fromJson(JSON.parse(JSON.stringify(record).replaceAll('{{origin}}', origin)) as unknown),
    );
  },
  /** Scrolls the list so the row of `id` is in the middle; answers the list's scrollTop. */
  scrollToRow(id: number): number {
    document.querySelector(`[data-id="${id}"]`)?.scrollIntoView({ block: 'center' });
    return list()?.scrollTop ?? 0;
  },
  /** Armed before the tap on a row: the frame with the header and the first tab's cards. */
  async open(): Promise<Timing> {
    const start = await nextTap();
    const end = await painted(() => monographShows('.monograph-tabs__panel[data-tab="0"] .section-card'));
    await still();
    return timing(start, end, performance.now());
  },
  /**
   * Armed before a tap on something that does nothing (the header card): the frame after the
   * tap's click, which is what any tap costs before the screen does anything with it.
   */
  async idleTap(): Promise<Timing> {
    const start = await nextTap();
    await nextClick();
    const end = await painted(() => true);
    return timing(start, end, end);
  },
  /** Armed before the tap on a tab: the frame with that tab's cards. */
  async tab(tab: number): Promise<Timing> {
    const start = await nextTap();
    const end = await painted(
      () => topPage()?.querySelector(`.monograph-tabs__panel[data-tab="${tab}"] .section-card`) !== null,
    );
    await painted(() => true);
    return timing(start, end, performance.now());
  },
  /** Armed before the tap on the back arrow: the frame with the list back at `scrollTop`. */
  async back(scrollTop: number): Promise<Timing> {
    const start = await nextTap();
    const end = await painted(() => {
      const page = list()?.closest<HTMLElement>('.fw-page');
      return page?.dataset['motion'] !== 'covered' && Math.abs((list()?.scrollTop ?? -1) - scrollTop) < 1;
    });
    await painted(() => document.querySelectorAll('.fw-page').length === 1);
    return timing(start, end, performance.now());
  },
};

export type MonographBench = typeof bench;

declare global {
  interface Window {
    monographBench: MonographBench;
  }
}

const routes: AppRoute[] = [
  { name: '/', page: () => <ListPage /> },
  ...AppPages.pages.filter((route) => route.name !== '/'),
];

window.monographBench = bench;
mountHarnessApp(routes);
