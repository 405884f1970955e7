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

/**
 * One screen's render fault shows in place of that screen only; the screens beneath go on. While
 * the screen's code is still loading, the loading page stands in for it.
 */
export class ScreenBoundary extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`❌ Screen failed: ${describeError(error)}${info.componentStack ?? ''}`);
    forgetFailedLoads();
  }

  render() {
    const { error } = this.state;
    if (error === null) return <Suspense fallback={<LoadingPage />}>{this.props.children}</Suspense>;
    // Plain elements: a screen whose code failed to load may have failed before Ionic arrived.
    return (
      <div className="ion-page zv-screen-error">
        <div className="zv-centre zv-screen-error-body" role="alert">
          <h2>Алдаа гарлаа</h2>
          {isChunkLoadError(error) && <p>Сүлжээний холболтоо шалгаад дахин оролдоно уу.</p>}
          {this.props.onBack && (
            <button type="button" className="zv-error-back" onClick={this.props.onBack}>
              Буцах
            </button>
          )}
        </div>
      </div>
    );
  }
}
