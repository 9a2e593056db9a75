// One layer of the room screen inside its own error boundary: a layer that throws is logged by its
// kind and draws nothing, and the other layers go on. A new room gives the layer another try.
import { Component, type ReactNode } from 'react';
import { logError } from '../../../util/log.ts';

interface Props {
  kind: string;
  /** The layer is tried again when this changes (the room's id). */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  key: unknown;
}

export class RoomLayer extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, key: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.key) ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    logError('room.layer_failed', error, { layer: this.props.kind });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
