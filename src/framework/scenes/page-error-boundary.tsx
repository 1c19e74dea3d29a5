// Catches what a page throws while it builds (a missing style slot, a missing service) and shows
// the error in place of the page, so that the screen is never left blank. A page opened without an
// argument it needs says which ("缺少参数chatroom"); trying it again cannot help, so it offers no "重试".
// Code that only a reload can load offers "重新载入".
import { Component, type ReactNode } from 'react';
import { isCodeLoadError, needsReload } from '../../platform/late-code';
import type { AppNavigator } from './navigator';
import { MissingArgumentError } from './page-arguments';
import { PageFailure } from './page-failure';

interface Props {
  navigator: AppNavigator;
  children?: ReactNode;
}

export class PageErrorBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('未知错误') };
  }

  override componentDidCatch(error: unknown) {
    console.error('页面出错', error);
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const message = error instanceof Error ? error.message : String(error);
    const retry =
      error instanceof MissingArgumentError ? undefined : () => this.setState({ error: undefined });
    return (
      <PageFailure
        navigator={this.props.navigator}
        message={message}
        onRetry={retry}
        reload={needsReload(error)}
        codeMissing={isCodeLoadError(error)}
      />
    );
  }
}
