// @vitest-environment jsdom
import '../../platform/antd-render';
import { Globals } from '@react-spring/web';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../../framework/scenes/navigator';
import { promptCascade } from './cascade-prompt';
import { alertDialog, confirmDialog, showDialog } from './page-dialogs';

beforeAll(() => {
  // With animations skipped, react-spring jumps straight to its end values, so a closing overlay
  // finishes without real frames and the `waitFor` checks need not outlast a transition.
  Globals.assign({ skipAnimation: true });
});

/**
 * Answers the navigator with the route on top, the shape `showOver` takes as an overlay's place.
 * `route` is read once, so it still means `/page` after later pushes and pops.
 */
function page() {
  const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null));
  navigator.start('/');
  void navigator.pushNamed('/page');
  return { navigator, route: navigator.top };
}

type Owner = ReturnType<typeof page>;
/**
 * The explicit texts replace the locale's defaults, so the buttons can be found by these words.
 */
const ask = (owner: Owner) =>
  confirmDialog(owner, { title: '是否删除？', confirmText: '删除', cancelText: '取消' });
const REGIONS = [{ label: '北京', value: 'bj' }];
const REGION_PROMPT = { options: REGIONS, 'aria-label': '选择地区', wheels: ['市'] };
const gone = () => waitFor(() => expect(screen.queryByText('是否删除？')).toBeNull());

describe('a question over a page', () => {
  // A button's `answer` comes before the dialog's `onClose`, whose later `resolve(false)` then
  // changes nothing, as a promise settles once. Back and the pop reach `onClose` alone, hence
  // false.
  it.each([
    ['its confirm button', (_: AppNavigator) => fireEvent.click(screen.getByText('删除')), true],
    ['its cancel button', (_: AppNavigator) => fireEvent.click(screen.getByText('取消')), false],
    ['Back', (navigator: AppNavigator) => navigator.back(), false],
    ['its page going', (navigator: AppNavigator) => navigator.pop(), false],
  ] as const)('answered by %s says %s, and leaves nothing open', async (_, close, answer) => {
    const owner = page();
    const asked = ask(owner);
    await screen.findByText('是否删除？');
    close(owner.navigator);
    await expect(asked).resolves.toBe(answer);
    await gone();
    // The text being gone does not prove that the route let go of the overlay; this checks that it
    // no longer claims a pop for itself.
    expect(owner.route?.willHandlePopInternally).toBe(false);
  });

  const before = [
    ['a question', 'Back', ask, false],
    ['a question', 'its page going', ask, false],
    ['a picker', 'Back', (owner: ReturnType<typeof page>) => promptCascade(owner, REGION_PROMPT), null],
  ] as const;
  it.each(before)(
    '%s closed by %s before it was drawn answers as a cancel, and leaves nothing',
    async (_, by, open, answer) => {
      const owner = page();
      const asked: Promise<unknown> = open(owner);
      // Nothing was awaited since the opening, so the overlay is still undrawn: here `showOver`
      // has to run `ended` itself.
      if (by === 'Back') owner.navigator.back();
      else owner.navigator.pop();
      await expect(asked).resolves.toBe(answer);
      // Looked up by class, since a search by text would pass even with an empty box left behind.
      await waitFor(() => expect(document.querySelector('.qitu-overlay')).toBeNull());
      // Back is used up by the overlay and leaves both pages, while the pop takes `/page` away.
      expect(owner.navigator.routes.map((r) => r.name)).toEqual(by === 'Back' ? ['/', '/page'] : ['/']);
    },
  );

  it('asked for a page gone answers no at once and shows nothing; a notice of the app stays over the pages', async () => {
    const owner = page();
    owner.navigator.pop();
    await expect(ask(owner)).resolves.toBe(false);
    expect(screen.queryByText('是否删除？')).toBeNull();

    const { navigator } = page();
    // With no route the notice belongs to no page, so the pop below must leave it standing.
    const told = alertDialog({ navigator, route: undefined }, { content: '本机数据已重建' });
    await screen.findByText('本机数据已重建');
    navigator.pop();
    expect(screen.getByText('本机数据已重建')).toBeTruthy();
    // Back closes it before any page.
    void navigator.pushNamed('/other');
    navigator.back();
    await told;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/other']);
  });
});

describe('what opens is a named dialog', () => {
  // The opener holds the focus in every row, so the first two also show that a dialog's own words
  // win over the opener's.
  it.each([
    ['by its title', (owner: Owner) => alertDialog(owner, { title: '提示', content: '举报成功！' }), '提示'],
    [
      'by its question, without a title',
      (owner: Owner) => confirmDialog(owner, { content: '确定删除吗？' }),
      '确定删除吗？',
    ],
    ['by what it chooses', (owner: Owner) => promptCascade(owner, REGION_PROMPT), '选择地区'],
    [
      'by the control that opened it, with no words of its own',
      (owner: Owner) => showDialog(owner, { actions: [{ key: 'ok', text: '好' }] }),
      '选择地区',
    ],
  ])('named %s, and modal', async (_, open, name) => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.textContent = '选择地区';
    opener.focus();
    const owner = page();
    void open(owner);
    const dialog = await screen.findByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    owner.navigator.pop();
    opener.remove();
    // Waits for the box to go, so the next row cannot find two dialogs.
    await waitFor(() => expect(document.querySelector('.qitu-overlay')).toBeNull());
  });

  it("a picker's wheel is a spin button the arrows turn, and Enter confirms the value shown", async () => {
    const owner = page();
    const picked = promptCascade(owner, {
      ...REGION_PROMPT,
      defaultValue: ['bj'],
      options: [
        { label: '北京', value: 'bj' },
        { label: '上海', value: 'sh' },
        { label: '广州', value: 'gz' },
      ],
    });
    const wheel = await screen.findByRole('spinbutton', { name: '市' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('北京');
    // The order makes each key change the value, so a key that did nothing would fail: 北京, 上海, 广州,
    // 上海, 北京, 广州.
    for (const [key, shown] of [
      ['ArrowDown', '上海'],
      ['End', '广州'],
      ['ArrowUp', '上海'],
      ['Home', '北京'],
      ['PageDown', '广州'],
    ]) {
      fireEvent.keyDown(wheel, { key });
      await waitFor(() => expect(wheel.getAttribute('aria-valuetext')).toBe(shown));
    }
    fireEvent.keyDown(wheel, { key: 'Enter' });
    // The answer holds option values, not labels: 广州 was shown last, so `gz` comes back.
    await expect(picked).resolves.toEqual(['gz']);
  });
});
