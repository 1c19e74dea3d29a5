// Interim root "/" of the consumer portal until its shell with the bottom navigation replaces it:
// shows who is signed in.
import { NavBar } from 'antd-mobile';
import { LogicPage } from '../../framework/page';
import type { PageContext } from '../../framework/page-context';

function InterimRoot({ context }: { context: PageContext }) {
  const principal = context.principal;
  return (
    <div data-testid="tamsu-root" data-interim="true" style={{ minHeight: '100%' }}>
      <NavBar back={null}>栖图</NavBar>
      <div style={{ padding: 24, textAlign: 'center' }}>
        <div data-testid="root-nick-name" style={{ fontSize: 20, marginBottom: 8 }}>
          {principal?.nickName ?? principal?.person ?? ''}
        </div>
        <div style={{ color: '#9e9e9e', fontSize: 12 }}>临时首页：桌面尚未建成</div>
      </div>
    </div>
  );
}

export const interimRootPage = () =>
  new LogicPage({ url: '/', title: '栖图', buildPage: (context) => <InterimRoot context={context} /> });
