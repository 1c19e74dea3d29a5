// Catches what a page throws while it builds (a missing style slot, a missing service) and shows
// the error in place of the page, so that the screen is never left blank. A page opened without an
// argument it needs says which ("缺少参数chatroom"); trying it again cannot help, so it offers no "重试".
import { Button, NavBar } from 'antd-mobile';
import { Component, type ReactNode } from 'react';
import { DefaultErrorBlock } from './error-block';
import type { AppNavigator } from './navigator';
import { MissingArgumentError } from './page-arguments';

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
    const { navigator } = this.props;
    const message = error instanceof Error ? error.message : String(error);
    const missing = error instanceof MissingArgumentError;
    return (
      <div className="qitu-page-error" role="alert">
        <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
          出错啦
        </NavBar>
        <DefaultErrorBlock
          status="default"
          title="页面出错"
          description={<span style={{ color: 'red', wordBreak: 'break-all' }}>{message}</span>}
          style={{ paddingTop: 48 }}
        >
          {!missing && (
            <Button size="small" onClick={() => this.setState({ error: undefined })}>
              重试
            </Button>
          )}
        </DefaultErrorBlock>
      </div>
    );
  }
}
