import { Component, useContext, type ErrorInfo, type ReactNode, Fragment } from 'react';
import { debugLog } from '../../platform/debug_log';
import { errorDetail } from '../utils/error_detail';
import { NavigatorContext, RouteContext } from './route_context';

export const PAGE_FAILED_MESSAGE = 'Something went wrong on this page.';

function PageFailed({ onTryAgain }: { onTryAgain: () => void }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const isFirstPage = navigator === null || route === null || navigator.routes[0] === route;
  // On the first page there is nowhere further home to go: showing it again is going home.
  const goHome = () => (isFirstPage ? onTryAgain() : navigator.popUntilFirst());
  return (
    <div role="status" className="flex h-full flex-col items-center justify-center gap-4 p-8 text-center">
      <p className="m-0 text-body-lg text-kv-text">{PAGE_FAILED_MESSAGE}</p>
      <div className="flex gap-3">
        <button type="button" className="kv-btn-filled px-5" onClick={onTryAgain}>
          Try again
        </button>
        <button type="button" className="kv-btn-outlined px-5" onClick={goHome}>
          Go home
        </button>
      </div>
    </div>
  );
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Changes on "Try again", so the page starts over with fresh state. */
  attempt: number;
}

/**
 * Keeps a page that throws while rendering from blanking the app: the page is replaced by a
 * short notice with "Try again" (the page is mounted afresh) and "Go home". The root's error
 * callbacks hand the error to crash reporting; the debug log gets a line here.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('ui', `page failed to render: ${errorDetail(error)}${info.componentStack ?? ''}`);
  }

  private readonly tryAgain = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailed onTryAgain={this.tryAgain} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
