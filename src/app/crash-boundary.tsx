import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/ports';
import { CenteredMessage } from './centered-message';
import { dropFirstFrame } from './first-frame';

interface Props {
  crashReporter: CrashReporter;
  children: ReactNode;
}

/** Errors the framework reports while drawing go to the crash reporter as framework errors. */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.crashReporter.recordFrameworkError(error, info.componentStack ?? '');
    // The message must not wait beneath a kept home page.
    dropFirstFrame();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <CenteredMessage>
        <p>Something went wrong.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </CenteredMessage>
    );
  }
}
