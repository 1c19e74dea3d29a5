// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaSrc } from '../../framework/media-src';
import { AUDIO_PLAYERS } from '../../framework/services/service-keys';
import { fakeContext, installResizeObserver, READER } from '../testing/views';
import { PageSelector } from './media-pager';

beforeAll(installResizeObserver);
// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation there can't leave later tests with a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const picture = (i: number) => new MediaSrc(`p${i}`, 'image', `${READER}/app/p${i}.jpg`);
const audio = new MediaSrc('a', 'audio', '/documents/a.wav');
/**
 * The least a player needs for the audio widget to mount: loading resolves to 0, and each
 * subscription hands back a function that ends it and does nothing.
 */
const fakePlayer = () => ({
  load: async () => 0,
  release() {},
  onState: () => () => {},
  onDuration: () => () => {},
  onPosition: () => () => {},
});

function mount(medias: MediaSrc[], height = 220) {
  const context = fakeContext({ [AUDIO_PLAYERS]: fakePlayer });
  render(<PageSelector context={context} medias={medias} height={height} />);
}

const pager = () => screen.getByTestId('media-pager');
/**
 * The first page built. It is the page on show just while the pager stands at index 0, as it does
 * in the tests that use it.
 */
const shownPage = () => screen.getAllByTestId('pager-media')[0];
/**
 * Press and release at the same point, with no movement between them, so the gesture reads as a
 * tap and not as a swipe.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { buttons: 1, clientX: 10, clientY: 10, isPrimary: true });
  fireEvent.pointerUp(el, { clientX: 10, clientY: 10, isPrimary: true });
}

describe('the media pager', () => {
  it('is empty for no medias, and has one dot for one', () => {
    mount([]);
    expect(pager().style.height).toBe('0px');
    // The empty pager has to go first, as `getByTestId` throws when two elements carry the same
    // id.
    cleanup();
    mount([picture(0)]);
    expect(screen.getByTestId('pager-dots').children).toHaveLength(1);
    expect(pager().querySelector('img')!.getAttribute('src')).toBe(`${READER}/app/p0.jpg?accessToken=TK`);
  });

  // From 320 the first tap finds the pager not expanded and sets 500; the second finds it expanded
  // and sets 150. The starting height isn't restored by a tap.
  it('grows to 500 on a tap of a picture and shrinks to 150 on the next, whatever the starting height', () => {
    mount([picture(0), picture(1)], 320);
    expect(pager().style.height).toBe('320px');
    tap(shownPage());
    expect(pager().style.height).toBe('500px');
    tap(shownPage());
    expect(pager().style.height).toBe('150px');
  });

  it('keeps its height on a first tap of an audio page but counts as expanded', () => {
    mount([audio, picture(1)]);
    // A press on the player's own button is no tap of the page.
    tap(screen.getByTestId('audio-button'));
    expect(pager().dataset.expanded).toBe('false');
    // For audio the tap just flips the flag, so the height stays 220 until the next tap, which
    // finds the flag set and shrinks the pager to 150.
    tap(shownPage());
    expect(pager().style.height).toBe('220px');
    expect(pager().dataset.expanded).toBe('true');
    tap(shownPage());
    expect(pager().style.height).toBe('150px');
  });

  it('hands a long-pressed picture and its index to the page, but not an audio clip', () => {
    // Faked before rendering, so that the timer of a long press is one the test can advance.
    vi.useFakeTimers();
    const onMediaLongTap = vi.fn();
    const medias = [audio, picture(1), picture(2)];
    const context = fakeContext({ [AUDIO_PLAYERS]: fakePlayer });
    const view = render(
      <PageSelector context={context} medias={medias} height={220} onMediaLongTap={onMediaLongTap} />,
    );
    const press = (index: number) => {
      // Looked up by `data-page`, since the position of a page among those built need not equal
      // its index.
      const page = screen.getAllByTestId('pager-page').find((p) => p.dataset.page === String(index))!;
      const area = page.querySelector('[data-testid="pager-media"]')!;
      fireEvent.pointerDown(area, { buttons: 1, clientX: 5, clientY: 5, isPrimary: true });
      // The pointer stays down for 600 ms of fake time, enough to count as a long press; `act`
      // lets React apply whatever the timer sets off.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(area, { clientX: 5, clientY: 5, isPrimary: true });
    };
    // Page 0 is the audio clip: the press is recognised, but the pager doesn't pass it on.
    press(0);
    expect(onMediaLongTap).not.toHaveBeenCalled();
    // On the second page the third is built beside it.
    view.rerender(
      <PageSelector
        context={context}
        medias={medias}
        height={220}
        index={1}
        onMediaLongTap={onMediaLongTap}
      />,
    );
    // The caller's page is the one the pager moved to.
    const active = document.querySelector<HTMLElement>('.adm-swiper-slide-active [data-testid="pager-page"]');
    expect(active?.dataset.page).toBe('1');
    press(2);
    expect(onMediaLongTap).toHaveBeenCalledWith(medias[2], 2);
    // A long press is no tap.
    expect(pager().style.height).toBe('220px');
  });
});
