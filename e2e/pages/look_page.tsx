/*
 * Draws a fixed sample of the app's shared widgets, glyphs and text styles on one page, so that
 * their look can be checked in a browser. The light theme is applied before React renders, and
 * window.look lets a test switch themes afterwards without a remount. The body's ready mark is set
 * last, once the script has got through its setup.
 */
import { createRoot } from 'react-dom/client';
import '../../src/app/core/theme/base.css';
import { Glyph } from '../../src/app/core/theme/glyph';
import { GLYPH_NAMES } from '../../src/app/core/theme/glyph_sources';
import { ThemeConfig } from '../../src/app/core/theme/theme';
import { applyThemeToDocument, textStyleSlug } from '../../src/app/core/theme/theme_css';
import { TEXT_STYLE_NAMES } from '../../src/app/core/theme/theme';
import { LoadingIndicator } from '../../src/app/global_widgets/loading_indicator';
import { SectionCard } from '../../src/app/global_widgets/section_card';
import { SectionHeading } from '../../src/app/global_widgets/section_heading';

/**
 * Five columns with a long last cell, to give the card a table that wants more width than plain
 * text does.
 */
const wideTable =
  '<table><tr><th>دوز</th><th>گونه</th><th>راه مصرف</th><th>فاصله</th><th>توضیح</th></tr>' +
  '<tr><td>۵ میلی‌گرم بر کیلوگرم</td><td>سگ و گربه</td><td>خوراکی یا زیرجلدی</td><td>هر ۱۲ ساعت</td>' +
  '<td>در بیماران کلیوی با احتیاط فراوان و کاهش دوز مصرف شود</td></tr></table>';

/**
 * The link's #dose target is the heading further down in the same markup, so both have to keep the
 * same id.
 */
const html =
  '<p>آموکسی‌سیلین یک <span>آنتی‌بیوتیک</span> بتالاکتام با طیف وسیع است. <a href="#dose">مقدار مصرف</a></p>' +
  '<ul><li>عفونت‌های پوستی</li><li>عفونت‌های ادراری</li></ul>' +
  `<h4 id="dose">مقدار مصرف</h4>${wideTable}`;

/**
 * Glyphs and text styles are mapped from the exported name lists, so a new name appears here
 * without an edit. The extra favorite_fill glyph covers the colour and label props, which the
 * mapped ones leave out.
 */
function Look() {
  return (
    <div className="card-column">
      <div id="loading-box" style={{ height: 120, display: 'flex' }}>
        <LoadingIndicator />
      </div>
      <SectionHeading>اطلاعات برنامه</SectionHeading>
      <SectionHeading raise={10} fontSize={18} as="div">
        Amoxicillin
      </SectionHeading>
      <SectionCard caption="سگ" html={html} />
      <SectionCard caption="ارتباط با ما" html="" />
      <div id="glyphs" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {GLYPH_NAMES.map((name) => (
          <Glyph key={name} name={name} size={24} />
        ))}
        <Glyph name="favorite_fill" size={24} color="#166b9a" label="علاقه‌مندی" />
      </div>
      <div id="text-styles">
        {TEXT_STYLE_NAMES.map((name) => (
          <div key={name} className={`text-${textStyleSlug(name)}`}>
            {name} متن نمونه
          </div>
        ))}
      </div>
    </div>
  );
}

const look = {
  setTheme(mode: 'light' | 'dark'): void {
    applyThemeToDocument(mode === 'dark' ? ThemeConfig.darkTheme : ThemeConfig.lightTheme);
  },
};

declare global {
  interface Window {
    look: typeof look;
  }
}

window.look = look;
look.setTheme('light');
const mount = document.getElementById('mount');
if (!mount) throw new Error('no mount point');
createRoot(mount).render(<Look />);
document.body.dataset['ready'] = 'true';
