import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/app/core/theme/base.css';
import { installThemeStyles } from '../../src/app/core/theme/theme_css';
import { CatalogueHtml } from '../../src/app/core/catalogue_html';
import { Card } from '../../src/app/global_widgets/card';

installThemeStyles();

const mount = document.getElementById('mount');
if (!mount) throw new Error('no mount point');
const root = createRoot(mount);
const fragments: string[] = [];

function draw(): void {
  flushSync(() =>
    root.render(
      fragments.map((html, index) => (
        <section key={index} data-fragment={index}>
          <Card>
            <CatalogueHtml html={html} />
          </Card>
        </section>
      )),
    ),
  );
}

const harness = {
  /** Renders one fragment through the widget, replacing all before it; returns its index. */
  render(html: string): number {
    fragments.length = 0;
    return harness.add(html);
  },
  /** Renders one more fragment below the ones already shown, so their late events still fire. */
  add(html: string): number {
    fragments.push(html);
    draw();
    return fragments.length - 1;
  },
  /** The same markup without the widget: shows that the traps catch what a payload runs. */
  renderRaw(html: string): void {
    const raw = document.getElementById('raw');
    if (raw) raw.innerHTML = html;
  },
  /** Shows the page in the light or the dark theme, as the night-mode switch does. */
  setTheme(mode: 'light' | 'dark'): void {
    document.documentElement.dataset['theme'] = mode;
  },
  elementsOutsideMount(): number {
    return document.getElementsByTagName('*').length - mount.getElementsByTagName('*').length;
  },
};

declare global {
  interface Window {
    harness: typeof harness;
    __hits: { name: string; args: string[] }[];
    __ran?: unknown;
  }
}

window.harness = harness;
document.body.dataset['ready'] = 'true';
