import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../core/Logger';

export type ErrorBuilder = (error: unknown) => ReactNode;

/** Where failures of drawing go besides the log: the start-up points it at crash reporting. */
export const frameworkErrors: { report?: (error: unknown, context: string, componentStack: string | undefined) => void } = {};

interface Props {
  fallback: ErrorBuilder;
  /** Names the failing part in the log line. */
  label: string;
  children?: ReactNode;
}

/** Shows `fallback` in place of its children when they fail to draw; the rest of the screen stays. */
export class RouteErrorBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`${this.props.label} failed to build`, error, info.componentStack ?? undefined);
    frameworkErrors.report?.(error, `while building ${this.props.label}`, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
