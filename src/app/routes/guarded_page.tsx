import type { ReactNode } from 'react';
import { PageErrorBoundary } from '../global_widgets/page_error_boundary';

/**
 * A route's page inside its own error boundary: a page that cannot be drawn, or whose code does
 * not arrive, shows its error view in its place while the stack around it keeps working.
 */
export function guardedPage<Argument>(
  build: (argument: Argument) => ReactNode,
): (argument: Argument) => ReactNode {
  return (argument) => <PageErrorBoundary place="page">{build(argument)}</PageErrorBoundary>;
}
