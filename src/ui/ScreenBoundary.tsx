import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { forgetFailedLoads } from '../navigation/lazyScreen';
import { LoadingPage } from './LoadingPage';
import './screenError.css';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen; without it the fault shows with no way back (a tab of the shell). */
  onBack?: () => void;
}

export function isChunkLoadError(error: unknown): boolean {
  const text = describeError(error);
  return /dynamically imported module|Importing a module script failed|Failed to fetch|error loading dynamically/i.test(
    text,
  );
}

interface State {
  error: unknown;
  /** Counts the tries, so that a try builds the screen afresh. */
  attempt: number;
}

/**
 * One screen's render fault shows in place of that screen only; the screens beneath go on. While
 * the screen's code is still loading, the loading page stands in for it. "Дахин оролдох" builds
 * the screen again (and fetches its code again, if that was what failed).
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`❌ Screen failed: ${describeError(error)}${info.componentStack ?? ''}`);
    forgetFailedLoads();
  }

  render() {
    const { error, attempt } = this.state;
    if (error === null) {
      return (
        <Suspense key={attempt} fallback={<LoadingPage />}>
          {this.props.children}
        </Suspense>
      );
    }
    // Plain elements: a screen whose code failed to load may have failed before Ionic arrived.
    return (
      <div className="ion-page zv-screen-error">
        <div className="zv-centre zv-screen-error-body" role="alert">
          <h2>Алдаа гарлаа</h2>
          {isChunkLoadError(error) && <p>Сүлжээний холболтоо шалгаад дахин оролдоно уу.</p>}
          <button
            type="button"
            className="zv-error-button zv-error-retry"
            onClick={() => this.setState({ error: null, attempt: attempt + 1 })}
          >
            Дахин оролдох
          </button>
          {this.props.onBack && (
            <button type="button" className="zv-error-button zv-error-back" onClick={this.props.onBack}>
              Буцах
            </button>
          )}
        </div>
      </div>
    );
  }
}
