import { Component, Fragment, Suspense, type ReactNode } from 'react';

import type { LogLine } from '../platform/console/console';
import { errorText } from '../platform/console/console';
import { defineChunk, forgetFailedChunks } from '../ui/chunk';
// Imports are evaluated at first use: a start that works never runs this module.
import { BareStartFailurePage } from './BareStartFailurePage';

// The page shows only when start-up failed: a chunk of its own.
const page = defineChunk(() => import('./StartFailurePage'));

type Props = { onRetry(): void };

/** The start-failure page; where its own chunk cannot load either, a bare one with the same retry. */
export function StartFailure({ onRetry }: Props) {
  return (
    <BarePageOnError onRetry={onRetry}>
      <Suspense fallback={null}>
        <LoadedPage onRetry={onRetry} />
      </Suspense>
    </BarePageOnError>
  );
}

function LoadedPage({ onRetry }: Props) {
  const { StartFailurePage } = page.useModule();
  return <StartFailurePage onRetry={onRetry} />;
}

class BarePageOnError extends Component<Props & { children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <BareStartFailurePage onRetry={this.props.onRetry} />;
  }
}

/**
 * Any screen that fails to render, a chunk that fails to load among them,
 * ends on the start-failure page instead of a blank screen; its retry starts
 * the app afresh.
 */
export class StartFailureBoundary extends Component<
  { children: ReactNode; reload(): boolean; log: LogLine },
  { failed: boolean; attempt: number }
> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.log(`A screen could not be shown: ${errorText(error)}`);
  }

  private retry = () => {
    if (this.props.reload()) return;
    forgetFailedChunks();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <StartFailure onRetry={this.retry} />;
    // A new key is a fresh tree, so the retry runs every screen's start again. No box
    // of its own: the stack's page fills the window itself.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
