// @vitest-environment jsdom
// The walk along a channel's pin persons, person by person.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installResizeObserver } from '../../../../common/testing/views';
import { CHANNELS } from '../../service-keys';
import { channelRow } from '../../testing/channel-row';
import { pageContext, personRow } from '../../testing/contacts-scene';
import { SeeChannelPinPersons } from './publics-pages';

// Renders the person page twice over a fake channel service in which A has B downstream and B has
// nobody. It checks that the path grows by one name per page and that only output persons are
// read.
afterEach(cleanup);

const channel = channelRow('c1', 'me', { name: '旅行', owner: 'p-a' });
const a = personRow('p-a', 'A');
const b = personRow('p-b', 'B');

describe('the pin persons viewer', () => {
  it('walks 我>A>B downstream and says when a person has nobody there', async () => {
    installResizeObserver();
    const channels = {
      pageOutputPersonOf: vi.fn(async (_c: string, person: string, _l: number, offset: number) =>
        person === 'p-a' && offset === 0 ? [b] : [],
      ),
      pageInputPersonOf: vi.fn(async () => []),
    };
    const services = { [CHANNELS]: channels };
    const first = pageContext(services, { channel, person: a, pinType: 'downstream', direction_tips: '我' });
    render(<SeeChannelPinPersons context={first} />);
    expect(screen.getByTestId('pin-tips').textContent).toBe('旅行:我>A');
    // The path above comes from the model's constructor and is there at once, while rows arrive
    // after an asynchronous load, hence the await.
    fireEvent.click(await screen.findByText('B'));
    expect(first.forward).toHaveBeenCalledWith('/netflow/channel/pin/see_persons', {
      arguments: { person: b, pinType: 'downstream', channel, direction_tips: '我>A' },
    });
    // Without this the first page would stay mounted and getByTestId would find two pin-tips.
    cleanup();

    const next = pageContext(services, { channel, person: b, pinType: 'downstream', direction_tips: '我>A' });
    render(<SeeChannelPinPersons context={next} />);
    expect(screen.getByTestId('pin-tips').textContent).toBe('旅行:我>A>B');
    // The loading text reads the same but has no test id, so finding pin-empty shows that the load
    // has ended.
    expect((await screen.findByTestId('pin-empty')).textContent).toBe(
      '<B>可能没有使用<旅行>管道或在其<旅行>管道中没有下游公众',
    );
    expect(channels.pageOutputPersonOf).toHaveBeenLastCalledWith('c1', 'p-b', 10, 0);
    expect(channels.pageInputPersonOf).not.toHaveBeenCalled();
  });
});
