// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualVoiceRecorder } from '../../platform/testing/microphone';
import { HINT_CANCEL, HINT_SEND, MyVoiceWidget, volumePicture } from './voice-widget';

// Drives the press-to-talk control from outside: pointer events go to the rendered button, a
// hand-operated recorder stands in for the microphone, and the results are read from the hint, the
// panel and the stop callback. The volume table needs no rendering. Vertical positions matter as
// differences from the press at 600, since a smaller clientY is higher on the screen.
afterEach(cleanup);

describe('the volume picture', () => {
  it('has a picture for every loudness, with no gap between the bands', () => {
    // Values sit on the band edges: 0.2 gives floor(2) + 1 = 3, while 0.15 is still 2. NaN fails
    // both comparisons of the range check and so lands on picture 1.
    const table: [number, number][] = [
      [0, 1],
      [-0.3, 1],
      [1, 1],
      [1.2, 1],
      [Number.NaN, 1],
      [0.05, 2],
      [0.1, 2],
      [0.15, 2],
      [0.2, 3],
      [0.3, 4],
      [0.45, 5],
      [0.5, 6],
      [0.6, 7],
      [0.7, 7],
      [0.95, 7],
    ];
    for (const [loudness, picture] of table) {
      // Pairing the input with the result makes a failed row name its loudness.
      expect([loudness, volumePicture(loudness)]).toEqual([loudness, `images/voice_volume_${picture}.png`]);
    }
  });
});

/**
 * The widget's factory hands back this same recorder, so a test can drive it directly and the stop
 * callback can check its identity.
 */
function mount(recorder = new ManualVoiceRecorder({ path: '/documents/voices/a.webm', length: 2.5 })) {
  const started = vi.fn();
  const stopped: [string, number, string][] = [];
  render(
    <MyVoiceWidget
      createRecorder={() => recorder}
      startRecord={started}
      stopRecord={(path, length, r, action) => {
        expect(r).toBe(recorder);
        stopped.push([path, length, action]);
      }}
    />,
  );
  const icon = screen.getByTestId('voice-widget');
  // The async act lets promise work and state updates settle before the next assertion.
  const press = async (y: number) =>
    act(async () => void fireEvent.pointerDown(icon, { pointerId: 1, buttons: 1, clientY: y }));
  const move = (y: number) => act(() => void fireEvent.pointerMove(icon, { pointerId: 1, clientY: y }));
  const lift = async () => act(async () => void fireEvent.pointerUp(icon, { pointerId: 1 }));
  return { recorder, started, stopped, press, move, lift };
}

const hint = () => screen.queryByTestId('voice-hint')?.textContent;

describe('press to talk', () => {
  it.each([
    ['100 up or less keeps "send"', [540, 500], 'send'],
    ['more than 100 up gives "cancel"', [520, 499], 'cancel'],
    ['up beyond 100 and back down gives "send"', [450, 550], 'send'],
  ])('%s', async (_case, moves, action) => {
    const voice = mount();
    await voice.press(600);
    expect(voice.started).toHaveBeenCalledTimes(1);
    expect(hint()).toBe(HINT_SEND);
    // From 600, a move to 500 is exactly 100 up and still sends; 499 is 101 up and cancels. The
    // last position decides, so 450 then 550 ends at 50 up.
    for (const y of moves) voice.move(y);
    expect(hint()).toBe(action === 'cancel' ? HINT_CANCEL : HINT_SEND);
    await voice.lift();
    // Stopped and reported in both cases, with the recorder's file and length.
    expect(voice.stopped).toEqual([['/documents/voices/a.webm', 2.5, action]]);
    expect(screen.queryByTestId('voice-panel')).toBeNull();
  });

  it('shows one panel for a second press, follows the loudness, and clears the cancel mark for the next recording', async () => {
    const voice = mount();
    await voice.press(600);
    await act(
      async () =>
        void fireEvent.pointerDown(screen.getByTestId('voice-widget'), {
          pointerId: 2,
          buttons: 1,
          clientY: 10,
        }),
    );
    expect(screen.getAllByTestId('voice-panel')).toHaveLength(1);
    act(() => voice.recorder.amplitude('0.95'));
    expect(screen.getByTestId('voice-volume').dataset.picture).toBe('images/voice_volume_7.png');

    // 300 up marks a cancel. The second press makes no move, so its "send" depends on the
    // recorder's start event working the mark out afresh.
    voice.move(300);
    await voice.lift();
    await voice.press(600);
    await voice.lift();
    expect(voice.stopped.map(([, , action]) => action)).toEqual(['cancel', 'send']);
    // Two starts for the two presses of pointer 1: the extra pointer added none.
    expect(voice.recorder.calls.filter((c) => c === 'start')).toHaveLength(2);
  });

  it('a finger already far up when the microphone gets ready still cancels', async () => {
    // Bound because it is later called as a bare function.
    const recorder = new ManualVoiceRecorder();
    // The microphone is slow: onStart comes after the finger has moved.
    const start = recorder.start.bind(recorder);
    let ready: () => void = () => undefined;
    recorder.start = () => {
      ready = start;
    };
    const voice = mount(recorder);
    await voice.press(600);
    voice.move(400);
    // No move follows this late start, so "cancel" must come from the 200 pixels already
    // travelled.
    await act(async () => ready());
    await voice.lift();
    expect(voice.stopped.map(([, , action]) => action)).toEqual(['cancel']);
  });

  it('tells a recorder failure and takes the panel away', async () => {
    const voice = mount();
    await voice.press(600);
    await act(async () => voice.recorder.fail('没有麦克风权限，无法录音'));
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    expect(await screen.findByText('没有麦克风权限，无法录音')).toBeTruthy();
  });
});
