// Keeps a failed render inside its game sheet or layer: logged by kind, a short notice instead.
import { Component, type ReactNode } from 'react';
import { logError } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import css from './games.module.css';

export class GameBoundary extends Component<{ kind: string; quiet?: boolean; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(this.props.kind, error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.quiet ? null : <Sorry />;
  }
}

function Sorry() {
  const t = useLang();
  return (
    <div className={css.sorry} data-testid="game-sorry">
      {t('Sorry')}
    </div>
  );
}
