import { Component, type ReactNode } from 'react';
import { ll } from '../frame/log';
import { tr } from '../language/translate';
import { LoadFailure } from '../ui/controls/LoadFailure';

interface Props {
  children: ReactNode;
  /** Starts the page afresh; a screen whose code failed to load is fetched again then. */
  reload?: () => void;
}

/**
 * Keeps a screen whose code could not be fetched (offline before it was cached) or that
 * failed to draw from taking the whole app down with it: the layer says so and offers to
 * try again, which reloads the page (a failed lazy load is remembered until then). Drafts
 * and waiting sends are kept on the device, so nothing the agent gave is lost by it.
 */
export class LayerErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    ll(`screen could not be shown: ${String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => location.reload());
    return (
      <main>
        <LoadFailure message={tr('This screen could not be loaded.')} onRetry={reload} />
      </main>
    );
  }
}
