import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { FailedPage } from './FailedPage';

/** What a part that threw while drawing says in its place. */
export const DRAW_FAILED = '页面出错了';

function logDrawFailure(error: unknown): void {
  console.error('[Screen] drawing failed:', error);
}

function Fallback({ resetErrorBoundary }: FallbackProps) {
  return <FailedPage text={DRAW_FAILED} onRetry={resetErrorBoundary} />;
}

/**
 * Keeps a throw while drawing inside the part it wraps: the part shows a short message with
 * "重新加载" (which draws it anew) and everything around it goes on working. The error is logged.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={Fallback} onError={logDrawFailure}>
      {children}
    </ErrorBoundary>
  );
}
