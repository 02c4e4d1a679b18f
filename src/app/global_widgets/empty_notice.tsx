import { Glyph } from '../core/theme/glyph';
import './empty_notice.css';

/** What an empty drug list shows: a warning sign above "آیتمی موجود نیست.", centred, in grey. */
export function EmptyNotice() {
  return (
    <div className="empty-notice" role="status">
      <Glyph name="warning" size={55} color="currentColor" />
      <p className="empty-notice__text">آیتمی موجود نیست.</p>
    </div>
  );
}
