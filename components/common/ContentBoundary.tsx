import { Component, type ReactNode } from 'react';

import { logError } from '../../api/logging';

type Props = {
  /** Drawn in place of the children once drawing them has failed. */
  fallback: ReactNode;
  /** The log line's prefix, naming what failed. */
  logPrefix: string;
  /** A new value tries the children again (new content may draw where the old could not). */
  resetKey?: unknown;
  children: ReactNode;
};

/**
 * A part of a screen that, when drawing it fails, gives way to its fallback while the rest of the
 * screen goes on working.
 */
export class ContentBoundary extends Component<Props, { failedAt: unknown; failed: boolean }> {
  state = { failed: false, failedAt: undefined as unknown };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: { failedAt: unknown; failed: boolean }) {
    if (!state.failed) return { failedAt: props.resetKey };
    return props.resetKey === state.failedAt ? null : { failed: false, failedAt: props.resetKey };
  }

  componentDidCatch(error: unknown) {
    logError(this.props.logPrefix, error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
