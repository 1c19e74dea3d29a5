// @vitest-environment jsdom
// Apart from the list view's other tests: the pull's code is loaded once a module, and these
// cases need it still to come.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './paged-list';
import { PagedListView } from './paged-list-view';

afterEach(cleanup);

describe('a list that refreshes, drawn before the pull’s code came', () => {
  it('refreshes once after a pull down made meanwhile, and not after a short one; the pull then takes over', async () => {
    const refresh = vi.fn(async () => undefined);
    const list = new PagedList({ load: async () => ['甲', '乙'], id: (n: string) => n });
    render(
      <PagedListView list={list} refresh={refresh}>
        {(rows) => rows.map((name) => <div key={name}>{name}</div>)}
      </PagedListView>,
    );
    const area = screen.getByTestId('paged-list').firstElementChild!;
    // Moves the pointer down from y 10 in steps of 20 and lifts it at `to`. pull(50) travels 40
    // px, too short to refresh; pull(150) travels 140 px, enough for one.
    const pull = (to: number) => {
      fireEvent.pointerDown(area, { isPrimary: true, pointerId: 1, clientX: 50, clientY: 10 });
      for (let y = 10; y <= to; y += 20)
        fireEvent.pointerMove(area, { pointerId: 1, clientX: 50, clientY: y });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 50, clientY: to });
    };
    // Both pulls are made with no await after the render, so the pull's code, which arrives
    // asynchronously, cannot have taken over yet. Waiting before them would test the loaded pull
    // instead.
    pull(50);
    pull(150);
    await waitFor(() =>
      expect(screen.getByTestId('paged-list').querySelector('.adm-pull-to-refresh')).not.toBeNull(),
    );
    // Exactly one call shows both that the short pull was ignored and that the long one was
    // neither lost nor repeated when the pull's own element appeared.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('乙')).toBeDefined();
  });
});
