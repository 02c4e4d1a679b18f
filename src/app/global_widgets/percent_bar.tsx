import type { CSSProperties } from 'react';
import { Label, ProgressBar } from 'react-aria-components';
import './percent_bar.css';

export interface PercentBarProps {
  /** The fraction done, 0 to 1; values outside are held at the ends. */
  readonly fraction: number;
  /** The text centred on the bar, e.g. "40%". */
  readonly valueText: string;
  /** The text above the bar, which also names it for assistive technology. */
  readonly label: string;
  /** Logical pixels. */
  readonly height: number;
  /** start: from the right-hand edge, as the page reads; left: from the left end whatever the direction. */
  readonly fillFrom: 'start' | 'left';
  /** The filled part's opacity of the accent colour, in percent (the track is always 20). */
  readonly fillOpacity: 80 | 100;
  readonly className?: string;
}

/**
 * A rounded linear bar in the accent colour with the percentage centred on it in Roboto. It jumps
 * to each new value without animation. Text larger than the bar (large system text) spills over
 * its edges instead of being cut.
 */
export function PercentBar({
  fraction,
  valueText,
  label,
  height,
  fillFrom,
  fillOpacity,
  className,
}: PercentBarProps) {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const style: CSSProperties & Record<'--percent-bar-height', string> = {
    '--percent-bar-height': `${height}px`,
  };
  return (
    <ProgressBar
      className={className ? `percent-bar ${className}` : 'percent-bar'}
      value={clamped * 100}
      valueLabel={valueText}
      style={style}
    >
      <Label className="percent-bar__label">{label}</Label>
      <div className="percent-bar__bar">
        <div
          className="percent-bar__fill"
          data-from={fillFrom}
          data-opacity={fillOpacity}
          style={{ width: `${clamped * 100}%` }}
        />
        <span className="percent-bar__text">{valueText}</span>
      </div>
    </ProgressBar>
  );
}
