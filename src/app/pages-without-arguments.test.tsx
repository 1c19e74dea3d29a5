// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../common/testing/views';
import type { AppNavigator } from '../framework/scenes/navigator';
import type { PageContext } from '../framework/scenes/page-context';
import { PageErrorBoundary } from '../framework/scenes/page-error-boundary';
import { FQView } from '../portals/feedback/fq-view';
import { TipOffItem } from '../portals/feedback/tip-off-item';
import { WOFlow, WOView } from '../portals/feedback/wo-flow-page';
import { ChannelAccountDetailsPage } from '../portals/kestavon/pages/funds/funds-pages';
import { ContentBoxViewPage } from '../portals/tamsu/chasechain/box-view-page';

// Testing Library's cleanup unmounts whatever a test has left rendered, so one page's alert can't
// be found by the next test.
afterEach(cleanup);

/**
 * A page is built anew for each set of parameters, so these are functions of the context and not
 * ready elements.
 */
type Build = (context: PageContext) => ReactElement;
/**
 * Each row holds the words for the test's title, the builder, the parameter the message must name,
 * and further parameter sets that must fail the same way. For the box view, `{ box: { id: 'b-1' }
 * }` does pass a box, yet it still has to be reported as missing.
 */
const PAGES: [string, Build, string, Record<string, unknown>[]][] = [
  ['the help article', (c) => <FQView context={c} />, 'form', [{ form: 'f-1' }]],
  ['the work order discussion', (c) => <WOFlow context={c} />, 'form', [{ form: 'f-1' }]],
  ['the work order details', (c) => <WOView context={c} />, 'form', []],
  ['the report of an item', (c) => <TipOffItem context={c} />, 'item', []],
  ['a channel account', (c) => <ChannelAccountDetailsPage context={c} />, 'account', []],
  ['the box view', (c) => <ContentBoxViewPage context={c} />, 'box', [{ box: { id: 'b-1' } }]],
];

describe('a page opened without an argument it needs', () => {
  it.each(PAGES)('%s says which, offers no "重试", and can be left', (_name, page, name, others) => {
    // React logs errors that a boundary catches through console.error, and here every render is
    // meant to throw.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = { canPop: () => true, pop: vi.fn() } as unknown as AppNavigator;
    // The help article is rendered three times: with {}, with { form: null } and with { form:
    // 'f-1' }.
    for (const parameters of [{}, { [name]: null }, ...others]) {
      render(
        <PageErrorBoundary navigator={navigator}>{page(fakeContext({}, parameters))}</PageErrorBoundary>,
      );
      expect(screen.getByRole('alert').textContent).toContain(`缺少参数${name}`);
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      expect(document.querySelector('.adm-nav-bar-back')).not.toBeNull();
      // The `afterEach` runs only once the whole loop is over. Without this, the second round
      // would find two alerts and `getByRole` would throw.
      cleanup();
    }
  });
});
