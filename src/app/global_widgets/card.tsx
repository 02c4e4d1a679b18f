import type { ReactNode, Ref } from 'react';
import './card.css';

export interface CardProps {
  children?: ReactNode;
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/** The theme's card: full width, rounded, in the card colour, its content clipped to the corners. */
export function Card({ children, className, ref }: CardProps) {
  return (
    <div className={className ? `card ${className}` : 'card'} ref={ref}>
      {children}
    </div>
  );
}
