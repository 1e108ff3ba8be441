import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

/** The view shown in place of a view whose build threw. */
export type BuildErrorView = ComponentType<{ error: unknown }>;

// Until start-up installs the app's error screen, a bare message stands in.
function PlainBuildError({ error }: { error: unknown }) {
  return <div role="alert">{error instanceof Error ? error.message : String(error)}</div>;
}

let installed: BuildErrorView = PlainBuildError;

/** Installs the process-wide replacement for views whose build throws (start-up does this first). */
export function installBuildErrorView(view: BuildErrorView): void {
  installed = view;
}

/** The installed build-error view. */
export function buildErrorView(): BuildErrorView {
  return installed;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Shows the installed build-error view instead of its children when their build throws; everything
 * outside the boundary keeps running.
 */
export class BuildErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The app writes no log of its own; the error screen is the whole report.
  }

  override render() {
    if (this.state.failed) {
      const View = installed;
      return <View error={this.state.error} />;
    }
    return this.props.children;
  }
}
