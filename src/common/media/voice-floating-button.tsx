// The round hold-to-talk button of the chat's send panel: grey at rest, green while recording.
import { useState } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import type { VoiceRecorder } from '../../platform/microphone';
import { BLACK_25, GREEN, GREY_500 } from '../colours/palette';
import { TAP_SIZE } from '../controls/icon-button';
import { MyVoiceWidget, type StopRecord } from './voice-widget';

export const VOICE_BUTTON_IDLE = GREY_500;
export const VOICE_BUTTON_RECORDING = GREEN;

export interface VoiceFloatingButtonProps {
  context: PageContext;
  /** The round button's diameter; a finger takes it on 44 px however small it is drawn. */
  size?: number;
  iconSize?: number;
  /** Called when recording starts; the page parameter "onStartRecord" when not given. */
  onStartRecord?: () => void;
  /** Called with the recording; the page parameter "onStopRecord" when not given. */
  onStopRecord?: StopRecord;
  createRecorder?: () => VoiceRecorder;
}

function parameter<T>(context: PageContext, name: string): T | undefined {
  const value = context.parameters?.[name];
  return typeof value === 'function' ? (value as T) : undefined;
}

export function VoiceFloatingButton({
  context,
  size = 56,
  iconSize = 18,
  onStartRecord,
  onStopRecord,
  createRecorder,
}: VoiceFloatingButtonProps) {
  const [color, setColor] = useState(VOICE_BUTTON_IDLE);
  // The shadow as it falls from the full-sized button, scaled with it.
  const shade = size / 56;
  return (
    <div
      data-testid="voice-button"
      data-recording={color === VOICE_BUTTON_RECORDING ? 'true' : 'false'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: color,
        boxShadow: `0 ${3 * shade}px ${6 * shade}px ${BLACK_25}`,
        flex: 'none',
        // A button larger than the circle stands centred over it.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MyVoiceWidget
        style={
          size < TAP_SIZE
            ? { width: TAP_SIZE, height: TAP_SIZE, flex: 'none', position: 'relative', zIndex: 1 }
            : undefined
        }
        iconSize={iconSize}
        createRecorder={createRecorder}
        startRecord={() => {
          (onStartRecord ?? parameter<() => void>(context, 'onStartRecord'))?.();
          setColor(VOICE_BUTTON_RECORDING);
        }}
        stopRecord={(path, length, recorder, action) => {
          try {
            (onStopRecord ?? parameter<StopRecord>(context, 'onStopRecord'))?.(
              path,
              length,
              recorder,
              action,
            );
          } finally {
            setColor(VOICE_BUTTON_IDLE);
          }
        }}
      />
    </div>
  );
}
