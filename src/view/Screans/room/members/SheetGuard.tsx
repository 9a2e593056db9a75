// A sheet or page of the room's member panels inside its own error boundary: a view that throws is
// logged by its kind and leaves a short apology in its place, so the room stays usable.
import { Component, type ReactNode } from 'react';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import css from './SheetGuard.module.css';

interface Props {
  kind: string;
  children: ReactNode;
}

export class SheetGuard extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logError('room.panel_failed', error, { panel: this.props.kind });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={css.failed} data-testid="panel-failed">
        {getLang('Sorry')}
      </div>
    );
  }
}
