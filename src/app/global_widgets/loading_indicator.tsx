import { widgetsTexts } from './widgets_texts';
import './loading_indicator.css';

export interface LoadingIndicatorProps {
  /** What assistive technology announces; the shared loading text unless a screen says more. */
  label?: string;
  className?: string;
}

/** Three accent dots bouncing in turn, centred in whatever space the parent gives it. */
export function LoadingIndicator({ label = widgetsTexts.loading, className }: LoadingIndicatorProps) {
  return (
    <div
      className={className ? `loading-indicator ${className}` : 'loading-indicator'}
      role="status"
      aria-label={label}
    >
      <span className="loading-indicator__dots" aria-hidden="true">
        <span className="loading-indicator__dot" />
        <span className="loading-indicator__dot" />
        <span className="loading-indicator__dot" />
      </span>
    </div>
  );
}
