import { Component, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';
import { Screen } from './Screen';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** The title bar's text while the failure is shown. */
  title: string;
  /** Shows "Back" in the title bar: a pushed screen must never leave the user without a way out. */
  onBack?: () => void;
}

export const SCREEN_FAILED = 'This screen could not be shown.';

/** Whatever a screen throws while it is drawn, the title bar and a short message stay. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`Error showing a screen: ${text}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Screen title={this.props.title} onBack={this.props.onBack}>
        <p className="ui-screen-failed">{SCREEN_FAILED}</p>
      </Screen>
    );
  }
}
