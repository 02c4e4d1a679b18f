import { Glyph } from '../core/theme/glyph';
import { widgetsTexts } from './widgets_texts';
import './empty_notice.css';

/** What an empty drug list shows: a warning sign above its notice, centred, in grey. */
export function EmptyNotice() {
  return (
    <div className="empty-notice" role="status">
      <Glyph name="warning" size={55} color="currentColor" />
      <p className="empty-notice__text">{widgetsTexts.emptyList}</p>
    </div>
  );
}
