import { Component, type ReactNode } from 'react';

import { log } from '../lib/log';

/**
 * Catches a failure while drawing the markup, so the rest of the article screen (its
 * header, bookmark and moves) keeps working; shows the article's retry instead. A new
 * markup, or a retry, draws again.
 */
export class BodyBoundary extends Component<
  { markup: string; fallback: (reset: () => void) => ReactNode; children: ReactNode },
  { failed: boolean; markup: string }
> {
  state = { failed: false, markup: this.props.markup };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { markup: string }, state: { failed: boolean; markup: string }) {
    return props.markup === state.markup ? null : { failed: false, markup: props.markup };
  }

  componentDidCatch(error: unknown) {
    log(error);
  }

  reset = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
