import type { ReactNode } from 'react';
import { RouteErrorBoundary } from '../navigation/RouteErrorBoundary';
import { AppErrorWidget } from './AppErrorWidget';

function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** The error component with the failure as its details: what a page or element shows when it fails. */
export function appErrorBuilder(error: unknown): ReactNode {
  return <AppErrorWidget details={describeFailure(error)} />;
}

/** Shows the error component in the place of one element that fails to build, and only there. */
export function AppErrorBoundary({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <RouteErrorBoundary fallback={appErrorBuilder} label={label}>
      {children}
    </RouteErrorBoundary>
  );
}
