// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AUDIO_PLAYERS } from '../../framework/services/service-keys';
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio-player';
import { SeekBar } from '../controls/seek-bar';
import { fakeContext } from '../testing/views';
import { MyAudioWidget } from './audio-widget';

// Tests the audio view through a fake player placed in the page's site. Clicks and slider moves on
// the view show up as strings in the player's call list; states, lengths and positions pushed by
// the test come back as text, labels and slider values. The seek bar is also tested by itself,
// with positions outside its length. Each test's view is removed afterwards, so a test id on the
// screen finds a single element.
afterEach(cleanup);

/** A player driven by the test: it records what the view asks and emits what the test says. */
class FakePlayer implements AudioPlayer {
  readonly calls: string[] = [];
  private readonly listeners = {
    state: new Set<(s: AudioPlayerState) => void>(),
    duration: new Set<(n: number) => void>(),
    position: new Set<(n: number) => void>(),
  };
  /**
   * Loading emits no state or length, so the view stays in its initial condition until the test
   * pushes something.
   */
  async load(path: string) {
    this.calls.push(`load ${path}`);
    return 0;
  }
  async play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  stop() {
    this.calls.push('stop');
    // Emits the state itself, because the view answers "completed" by calling `stop` and relies on
    // this event to show the clip as stopped.
    this.state('stopped');
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  release() {
    this.calls.push('release');
  }
  onState(l: (s: AudioPlayerState) => void) {
    this.listeners.state.add(l);
    // The returned function removes this listener; the view calls it when it goes, before
    // `release`.
    return () => this.listeners.state.delete(l);
  }
  onDuration(l: (n: number) => void) {
    this.listeners.duration.add(l);
    return () => this.listeners.duration.delete(l);
  }
  onPosition(l: (n: number) => void) {
    this.listeners.position.add(l);
    return () => this.listeners.position.delete(l);
  }
  state(s: AudioPlayerState) {
    // `act` lets React apply the state updates before it returns, so a test can read the page on
    // the next line.
    act(() => {
      for (const l of this.listeners.state) l(s);
    });
  }
  duration(ms: number) {
    act(() => {
      for (const l of this.listeners.duration) l(ms);
    });
  }
  position(ms: number) {
    act(() => {
      for (const l of this.listeners.position) l(ms);
    });
  }
}

function mount(props: { path?: string; timelength?: number } = {}) {
  const player = new FakePlayer();
  // The factory hands out this one player on each call, so `calls` holds what the view asked over
  // its whole life.
  const context = fakeContext({ [AUDIO_PLAYERS]: () => player });
  const view = render(
    <MyAudioWidget context={context} path={props.path ?? '/documents/a.wav'} timelength={props.timelength} />,
  );
  return { player, view, context };
}

const percent = () => screen.getByTestId('audio-percent').textContent;
const bar = () => screen.getByTestId('seek-bar') as HTMLInputElement;

describe('the audio player view', () => {
  it('shows 0.00% on a bar from 0 to 0 until the file has loaded, then the share of the length played', () => {
    const { player } = mount();
    expect(player.calls).toEqual(['load /documents/a.wav']);
    expect(percent()).toBe('0.00%');
    // An input's attributes and value are read as strings, hence '0' and not 0.
    expect([bar().max, bar().value]).toEqual(['0', '0']);

    player.duration(4000);
    player.position(1000);
    // 1000 of 4000 ms is a quarter.
    expect(percent()).toBe('25.00%');
    // A position past the length shows as the length.
    player.position(4300);
    expect(percent()).toBe('100.00%');
    expect(bar().value).toBe('4000');
  });

  it('plays when stopped or paused, pauses when playing, and stops a finished clip', () => {
    const { player } = mount();
    const button = screen.getByTestId('audio-button');
    // No state has been reported yet, so the press does nothing and the load stays the only call.
    fireEvent.click(button);
    expect(player.calls).toEqual(['load /documents/a.wav']);

    player.state('stopped');
    fireEvent.click(button);
    player.state('playing');
    expect(button.getAttribute('aria-label')).toBe('暂停');
    fireEvent.click(button);
    player.state('paused');
    fireEvent.click(button);
    // The view does not keep "completed": it calls `stop`, the fake answers with "stopped", and
    // the label is that of a clip ready to play.
    player.state('completed');
    expect(button.getAttribute('aria-label')).toBe('播放');
    // `slice(1)` leaves out the load made on mounting.
    expect(player.calls.slice(1)).toEqual(['play', 'pause', 'play', 'stop']);
  });

  it('loads a new path only when it changes, releases the player when it goes, and shows the rounded length', () => {
    const { player, view, context } = mount({ timelength: 4.6 });
    expect(screen.getByText('5秒')).toBeTruthy();
    // Same site and same path: neither effect of the view runs again, so no second load is
    // recorded.
    view.rerender(<MyAudioWidget context={context} path="/documents/a.wav" timelength={4.6} />);
    // A new path is loaded into the same player; `release` comes once, on unmounting, and not
    // between the two files.
    view.rerender(<MyAudioWidget context={context} path="/documents/b.wav" timelength={4.6} />);
    view.unmount();
    expect(player.calls).toEqual(['load /documents/a.wav', 'load /documents/b.wav', 'release']);
  });

  it('seeks to the nearest whole millisecond where the user lets go', () => {
    const { player } = mount();
    player.duration(5000);
    fireEvent.change(bar(), { target: { value: '1234.6' } });
    // The per cent follows the position the player reports, so moving the slider alone leaves it
    // at 0.00; letting go sends 1234.6 as 1235.
    expect(percent()).toBe('0.00%');
    fireEvent.pointerUp(bar());
    expect(player.calls).toContain('seek 1235');
  });
});

describe('the seek bar', () => {
  // A position below 0 or past the length turns the bar into a disabled one from 0 to 0. The audio
  // view cuts its position to the length first, which is why 4300 of 4000 shows as 4000 there.
  it.each([
    [1000, -1],
    [1000, 1001],
  ])('of length %d at %d cannot be moved', (duration, position) => {
    render(<SeekBar duration={duration} position={position} />);
    expect([bar().max, bar().value, bar().disabled]).toEqual(['0', '0', true]);
  });
});
