// @vitest-environment jsdom
import '../../platform/antd-render';
import { Globals } from '@react-spring/web';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showActionMenu } from './action-menu';

// The sheet leaves at once: a busy machine's animation frames would hold the wait below for seconds.
beforeAll(() => {
  Globals.assign({ skipAnimation: true });
});

const ENTRIES = [
  { key: 'search', text: '搜索以添加', icon: <i data-testid="search-icon" /> },
  { key: 'scan', text: '扫码以添加' },
];

describe('the action menu', () => {
  it.each([
    ['an entry', '扫码以添加', ['scan']],
    ['an entry with its icon', '搜索以添加', ['search']],
    ['取消', '取消', []],
  ])('closes on %s and hands on what was chosen', async (_, tapped, chosen) => {
    const choose = vi.fn();
    showActionMenu(ENTRIES, choose);
    expect(await screen.findByTestId('search-icon')).toBeTruthy();
    fireEvent.click(await screen.findByText(tapped));
    await waitFor(() => expect(screen.queryByText('扫码以添加')).toBeNull());
    expect(choose.mock.calls.map(([key]) => key)).toEqual(chosen);
  });
});
