import { Component, type ReactNode } from 'react';

import { log } from '../lib/log';

interface Props {
  /** A new key (new content) draws again. */
  resetKey?: unknown;
  /** Shown in place of what failed; `retry` draws it again. */
  fallback: (retry: () => void, error: Error) => ReactNode;
  children: ReactNode;
}

/**
 * Catches a failure while drawing a part of a screen, so the rest of the screen keeps working
 * (the article's body, with its header, bookmark and moves around it). Whole screens have the
 * route's boundary, which shows components/screenFailure.tsx.
 */
export class FailureBoundary extends Component<Props, { error: Error | null; resetKey: unknown }> {
  state = { error: null as Error | null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: Props, state: { error: Error | null; resetKey: unknown }) {
    return props.resetKey === state.resetKey ? null : { error: null, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown) {
    log(error);
  }

  retry = () => this.setState({ error: null });

  render() {
    return this.state.error ? this.props.fallback(this.retry, this.state.error) : this.props.children;
  }
}
