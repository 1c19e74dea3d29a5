// Press-to-talk: holding the microphone icon records; a panel in the middle of the screen shows
// the loudness and a hint; moving the finger more than 100 pixels up marks the recording as
// cancelled; letting go stops it, and the recorded file is reported with "send" or "cancel".
import { useDrag } from '@use-gesture/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { OpfsFileStore } from '../../platform/file-store-opfs';
import { BrowserVoiceRecorder, type VoiceRecorder } from '../../platform/microphone';
import { GREY_800_80, WHITE } from '../colours/palette';
import { pageToaster } from '../dialogs/page-toaster';
import { Icon, MIC } from '../icons/icons';

const { toast } = pageToaster();

export const HINT_SEND = '手指上滑,取消发送';
export const HINT_CANCEL = '松开手指,取消发送';
/** How far up, in pixels, the finger must move to cancel. */
export const CANCEL_DISTANCE = 100;

export type VoiceAction = 'send' | 'cancel';
export type StopRecord = (path: string, length: number, recorder: VoiceRecorder, action: VoiceAction) => void;

/**
 * The volume picture of a loudness from 0 to 1. The bands follow one another without a gap:
 * silence and anything out of range show picture 1, below 0.2 picture 2, then one picture per
 * tenth up to 0.6, and picture 7 up to 1.
 */
export function volumePicture(loudness: number): string {
  let n: number;
  if (!(loudness > 0 && loudness < 1)) n = 1;
  else if (loudness < 0.2) n = 2;
  else if (loudness >= 0.6) n = 7;
  else n = Math.floor(loudness * 10) + 1;
  return `images/voice_volume_${n}.png`;
}

/** Draws a volume picture by its name: the microphone and one bar per step above silence. */
export function VolumePicture({ name, size = 100 }: { name: string; size?: number }) {
  const level = Number(/voice_volume_(\d)/.exec(name)?.[1] ?? 1);
  const bars = Array.from({ length: 6 }, (_, i) => i);
  return (
    <svg
      data-testid="voice-volume"
      data-picture={name}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
    >
      <rect x="22" y="14" width="22" height="44" rx="11" fill={WHITE} />
      <path d="M14 46a19 19 0 0 0 38 0" stroke={WHITE} strokeWidth="4" fill="none" />
      <rect x="31" y="65" width="4" height="12" fill={WHITE} />
      <rect x="21" y="77" width="24" height="4" rx="2" fill={WHITE} />
      {bars.map((i) => (
        <rect
          key={i}
          x="60"
          y={76 - i * 11}
          width={12 + i * 4}
          height="6"
          rx="2"
          fill={WHITE}
          opacity={i < level - 1 ? 1 : 0.2}
        />
      ))}
    </svg>
  );
}

function VoicePanel({ picture, hint }: { picture: string; hint: string }) {
  return createPortal(
    <div
      data-testid="voice-panel"
      style={{
        position: 'fixed',
        left: 'calc(50% - 80px)',
        top: 'calc(50% - 80px)',
        width: 160,
        height: 160,
        borderRadius: 20,
        background: GREY_800_80,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 1100,
        pointerEvents: 'none',
      }}
    >
      <div style={{ marginTop: 10 }}>
        <VolumePicture name={picture} />
      </div>
      <div data-testid="voice-hint" style={{ color: WHITE, fontSize: 14, fontStyle: 'normal' }}>
        {hint}
      </div>
    </div>,
    document.body,
  );
}

export interface MyVoiceWidgetProps {
  /** Called when the recorder reports that recording has started. */
  startRecord?: () => void;
  /** Called when the recorder reports that recording has stopped, cancelled or not. */
  stopRecord?: StopRecord;
  iconSize?: number;
  iconColor?: string;
  /** Makes the recorder; the browser's microphone by default. */
  createRecorder?: () => VoiceRecorder;
  /** The button's box where it is not the box around it (a tap area larger than the drawn button). */
  style?: CSSProperties;
}

const defaultRecorder = () => new BrowserVoiceRecorder(new OpfsFileStore());

export function MyVoiceWidget({
  startRecord,
  stopRecord,
  iconSize = 18,
  iconColor = WHITE,
  createRecorder = defaultRecorder,
  style,
}: MyVoiceWidgetProps) {
  const recorder = useRef<VoiceRecorder | undefined>(undefined);
  const callbacks = useRef({ startRecord, stopRecord });
  callbacks.current = { startRecord, stopRecord };
  /** How far up the finger of the press under way has moved. */
  const gesture = useRef<{ up: number } | undefined>(undefined);
  const cancel = useRef(false);
  const [hint, setHint] = useState(HINT_SEND);
  const [picture, setPicture] = useState(volumePicture(0));
  const [panel, setPanel] = useState(false);

  // The recorder lives as long as the control.
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per control
  useEffect(() => {
    const made = createRecorder();
    recorder.current = made;
    cancel.current = false;
    void made.init().catch(() => false);
    const offEvent = made.onEvent((event) => {
      if (event.type === 'onStart') {
        // A finger already far up when the microphone got ready still cancels.
        cancel.current = (gesture.current?.up ?? 0) > CANCEL_DISTANCE;
        callbacks.current.startRecord?.();
      } else if (event.type === 'onStop') {
        callbacks.current.stopRecord?.(event.path, event.length, made, cancel.current ? 'cancel' : 'send');
      } else {
        toast(event.message);
        gesture.current = undefined;
        setPanel(false);
      }
    });
    const offAmplitude = made.onAmplitude((text) => setPicture(volumePicture(Number.parseFloat(text))));
    return () => {
      offEvent();
      offAmplitude();
      made.dispose();
      recorder.current = undefined;
      cancel.current = false;
    };
  }, []);

  // One press at a time; moves and the release are followed on the window, wherever the finger goes.
  const bind = useDrag(
    ({ first, last, movement: [, my], event }) => {
      if (first) {
        event.preventDefault();
        gesture.current = { up: 0 };
        setHint(HINT_SEND);
        setPicture(volumePicture(0));
        setPanel(true);
        recorder.current?.start();
        return;
      }
      const g = gesture.current;
      // A recorder failure has ended the press already.
      if (!g) return;
      if (last) {
        gesture.current = undefined;
        recorder.current?.stop();
        setPanel(false);
        return;
      }
      g.up = -my;
      cancel.current = g.up > CANCEL_DISTANCE;
      setHint(cancel.current ? HINT_CANCEL : HINT_SEND);
    },
    { pointer: { capture: false } },
  );

  return (
    <button
      type="button"
      data-testid="voice-widget"
      aria-label="按住说话"
      {...bind()}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      <Icon glyph={MIC} size={iconSize} color={iconColor} />
      {panel && <VoicePanel picture={picture} hint={hint} />}
    </button>
  );
}
