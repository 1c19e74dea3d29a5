// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { TipsDocOR } from '../../shared/remotes/tip-tool-remote';
import { TIPTOOL_REMOTE } from '../../shared/service-keys';
import { TipToolPanel } from './tip-tool-panel';

// Unmounts the panel after each test, so the queries on the shared screen find only the panel of
// the test that runs.
afterEach(cleanup);

const tip = (title: string, summary = `${title}的说明`): TipsDocOR => ({
  id: title,
  title,
  summary,
  leading: '',
  href: '',
  ctime: 1,
  state: 1,
  creator: 'platform:administrators',
});

/** A panel over a tips service that answers `pages` in turn (an Error fails that read). */
function panel(pages: (TipsDocOR[] | Error)[]) {
  const asked: number[] = [];
  // The only tips service the panel sees. It notes the offset before it looks at the page, so a
  // read that fails is counted in the answered list too.
  const remote = {
    readNextTipsDocs: async (limit: number, offset: number) => {
      expect(limit).toBe(1);
      asked.push(offset);
      // Takes from the caller's own array; once that is used up, a further read gets an empty
      // page, as at the end of the tips.
      const page = pages.shift() ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
  };
  const services: Record<string, unknown> = { [TIPTOOL_REMOTE]: remote };
  const context = { site: { getService: (name: string) => services[name] } } as unknown as PageContext;
  render(<TipToolPanel context={context} />);
  return asked;
}

/**
 * A zero timer lets the pending read and its state changes finish, and act has React draw them
 * before the test looks. Without the wait a second tap could fall into a running read, which the
 * model ignores.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const next = async () => {
  fireEvent.click(screen.getByRole('button', { name: /下一提示/ }));
  await settle();
};

describe('the tips panel', () => {
  it('says "没有提示！" when the service has no tip', async () => {
    panel([[]]);
    await settle();
    expect(screen.getByText('没有提示！')).toBeTruthy();
  });

  it('steps through the tips, keeps the last one at the end, and ignores a failed read', async () => {
    const asked = panel([[tip('甲')], [tip('乙')], new Error('500 服务忙'), [], [tip('丙')]]);
    await settle();
    expect(screen.getByTestId('tip-title').textContent).toBe('甲');
    await next();
    expect(screen.getByTestId('tip-title').textContent).toBe('乙');
    await next();
    await next();
    expect(screen.getByTestId('tip-title').textContent).toBe('乙');
    expect(screen.getByTestId('tip-summary').textContent).toBe('乙的说明');
    await next();
    expect(screen.getByTestId('tip-title').textContent).toBe('丙');
    // 甲 and 乙 move the offset from 0 to 2. The failed read and the empty one leave it there, so 丙
    // is asked for at 2 as well and no tip is skipped.
    expect(asked).toEqual([0, 1, 2, 2, 2]);
  });
});
