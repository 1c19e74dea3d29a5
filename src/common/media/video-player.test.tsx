// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILES } from '../../framework/services/service-keys';
import { INLINE_VIDEO, VideoPlayer } from './video-player';

/**
 * Answers the same url for whatever path is asked, and undefined for every service but the file
 * store.
 */
const site = {
  getService: <T,>(name: string) => (name === FILES ? { toUrl: async () => 'blob:video' } : undefined) as T,
};

let played: number;
beforeEach(() => {
  played = 0;
  // jsdom plays nothing: play and pause only say so, as a player would.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    // Counts calls from the button and from autoPlay alike; the event sent next is what turns the
    // button to pause.
    played++;
    this.dispatchEvent(new Event('playing'));
  });
  // Sends no pause event, so the player's stop handler runs only when a test dispatches an event
  // itself.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Unmounting calls pause on the video, so cleanup has to come before the mocks are taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPlayer() {
  render(<VideoPlayer site={site} file="/documents/videos/clip.webm" look={INLINE_VIDEO} />);
  const video = await vi.waitFor(() => {
    const found = screen.getByTestId('video-player').querySelector('video');
    expect(found?.getAttribute('src')).toBe('blob:video');
    return found as HTMLVideoElement;
  });
  // The player listens once React has run its effects.
  await act(async () => undefined);
  // A start other than 0 tells a return to the recorded start from a plain rewind to 0.
  let position = 1.5;
  Object.defineProperty(video, 'currentTime', {
    get: () => position,
    set: (value: number) => {
      position = value;
    },
  });
  // The player records its start position on this event, so currentTime must be replaced before
  // it: start becomes 1.5.
  act(() => {
    video.dispatchEvent(new Event('loadedmetadata'));
  });
  return { video, at: () => position, move: (to: number) => (position = to) };
}

describe('the inline video', () => {
  it('shows the play button while it opens, and goes back to its start with the play button when it ends', async () => {
    render(<VideoPlayer site={site} file="/documents/videos/clip.webm" look={INLINE_VIDEO} />);
    // Looked at before the url promise resolves, when there is a button but no video element yet.
    expect(screen.getByTestId('video-play')).toBeTruthy();
    // openPlayer renders a player of its own; two on the page would make getByTestId throw.
    cleanup();

    const player = await openPlayer();
    fireEvent.click(screen.getByTestId('video-play'));
    await vi.waitFor(() => expect(screen.getByTestId('video-pause')).toBeTruthy());
    // Playback has moved to 4 when the end comes; the stop handler sets it back to 1.5.
    player.move(4);
    act(() => {
      player.video.dispatchEvent(new Event('ended'));
    });
    expect(screen.getByTestId('video-play')).toBeTruthy();
    expect(player.at()).toBe(1.5);
    expect(played).toBe(1);
  });

  it('raises nothing when it goes away during a pause', async () => {
    const errors = vi.spyOn(console, 'error');
    const player = await openPlayer();
    fireEvent.click(screen.getByTestId('video-play'));
    await vi.waitFor(() => expect(screen.getByTestId('video-pause')).toBeTruthy());
    fireEvent.click(screen.getByTestId('video-pause'));
    cleanup();
    // The test still holds the removed element; its late pause event must find no listener that
    // would set state or position.
    expect(() => player.video.dispatchEvent(new Event('pause'))).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).not.toHaveBeenCalled();
  });

  it('a file that is no video keeps the play button over an empty area and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = await openPlayer();
    // The player logs error.message, so the element needs an error before the event is sent.
    Object.defineProperty(player.video, 'error', { value: { message: '无法解码' } });
    act(() => {
      player.video.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('video-player').getAttribute('data-state')).toBe('error');
    // The failed player drops its video element, but INLINE_VIDEO has keepBoxOnError, so box and
    // button stay.
    expect(screen.getByTestId('video-play')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('video error: ', '无法解码');
  });
});
