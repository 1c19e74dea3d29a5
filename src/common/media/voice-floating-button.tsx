// The round hold-to-talk button of the chat's send panel: grey at rest, green while recording.
import { useState } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import type { VoiceRecorder } from '../../platform/microphone';
import { BLACK_25, GREEN, GREY_500 } from '../colours/palette';
import { MyVoiceWidget, type StopRecord } from './voice-widget';

export const VOICE_BUTTON_IDLE = GREY_500;
export const VOICE_BUTTON_RECORDING = GREEN;

export interface VoiceFloatingButtonProps {
  context: PageContext;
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
  iconSize = 18,
  onStartRecord,
  onStopRecord,
  createRecorder,
}: VoiceFloatingButtonProps) {
  const [color, setColor] = useState(VOICE_BUTTON_IDLE);
  return (
    <div
      data-testid="voice-button"
      data-recording={color === VOICE_BUTTON_RECORDING ? 'true' : 'false'}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        background: color,
        boxShadow: `0 3px 6px ${BLACK_25}`,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <MyVoiceWidget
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
