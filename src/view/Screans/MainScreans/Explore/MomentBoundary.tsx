import { Component, type ReactNode } from 'react';
import { logError } from '../../../../util/log.ts';

interface Props {
  /** What the log names when a render fails. */
  kind: string;
  /** Shown in place of the children once they failed. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a render failure inside one feed or page: logged by its kind, the fallback shown instead. */
export class MomentBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(this.props.kind, error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
