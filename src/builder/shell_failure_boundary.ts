import { Component, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/**
 * The outermost boundary of the shell: an error nothing inside it handles takes the whole tree
 * down (nothing half-drawn stays on the page) and goes to `onFailure`, once.
 */
export class ShellFailureBoundary extends Component<{ onFailure: (error: unknown) => void; children?: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
