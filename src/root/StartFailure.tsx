import { Component, Suspense, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LogLine } from '../platform/console/console';
import { errorText } from '../platform/console/console';
import { defineChunk, forgetFailedChunks } from '../ui/chunk';
import { brandColor } from '../ui/colors';
import { Logo } from '../ui/Logo';
import { providePaperComponents } from '../ui/paperSource';

// Paper's components come with the carousel's chunk; the first button or bar shown loads it.
providePaperComponents(() => import('../launcher/deferred'));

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
    return (
      <View style={styles.page}>
        <Logo height={120} />
        <Text style={styles.line}>The app could not start.</Text>
        <Pressable role="button" onPress={this.props.onRetry} style={styles.button}>
          <Text style={styles.label}>Try again</Text>
        </Pressable>
      </View>
    );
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
    // A new key is a fresh tree, so the retry runs every screen's start again.
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  line: { fontSize: 16, textAlign: 'center' },
  button: {
    borderRadius: 30,
    paddingHorizontal: 40,
    paddingVertical: 12,
    backgroundColor: brandColor,
  },
  label: { color: '#FFFFFF', fontSize: 14 },
});
