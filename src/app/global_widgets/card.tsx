import type { ReactNode } from 'react';
import './card.css';

export interface CardProps {
  children?: ReactNode;
  className?: string;
}

/** The theme's card: full width, rounded, in the card colour, its content clipped to the corners. */
export function Card({ children, className }: CardProps) {
  return <div className={className ? `card ${className}` : 'card'}>{children}</div>;
}
