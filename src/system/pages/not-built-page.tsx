// The one page shown where a page's real view is not built yet; each is replaced by its own view.
import { ErrorBlock } from 'antd-mobile';
import { NavBar } from '../../common/bars/nav-bar';
import type { PageContext } from '../../framework/scenes/page-context';

export function NotBuiltPage({ context }: { context: PageContext }) {
  const { page } = context;
  const canGoBack = context.context.navigator.canPop();
  return (
    <div className="qitu-not-built" data-page={page.url}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()}>
        {page.title}
      </NavBar>
      <ErrorBlock
        status="empty"
        title="尚未建成"
        description={`「${page.title}」页面（${page.url}）尚未建成，敬请期待。`}
        style={{ paddingTop: 48 }}
      />
    </div>
  );
}

export const notBuiltPage = (context: PageContext) => <NotBuiltPage context={context} />;
