// The inline player of one local audio file: a play/pause button, the progress in per cent, a seek
// bar and, when known, the length in seconds.
import { useEffect, useRef, useState } from 'react';
import type { IServiceProvider } from '../../framework/services/service-provider';
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio-player';
import { GREEN, GREY_400, GREY_500 } from '../colours/palette';
import { SeekBar } from '../controls/seek-bar';
import { Icon, VOLUME_DOWN, VOLUME_UP } from '../icons/icons';
import { audioPlayersOf } from './media-services';

export interface MyAudioWidgetProps {
  context: { site: IServiceProvider };
  /** A local file of the file store. */
  path: string;
  /** The length of the recording in seconds. */
  timelength?: number | null;
}

/** The per cent of `shown` in `length`, both in whole milliseconds, with two decimals. */
export function percentText(position: number, length: number): string {
  const total = Math.round(length);
  const shown = Math.min(Math.round(position), total);
  if (total <= 0) return '0.00';
  return ((shown / total) * 100).toFixed(2);
}

export function MyAudioWidget({ context, path, timelength }: MyAudioWidgetProps) {
  const { site } = context;
  const player = useRef<AudioPlayer | undefined>(undefined);
  const [state, setState] = useState<AudioPlayerState | undefined>(undefined);
  const [length, setLength] = useState(0);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const made = audioPlayersOf(site)();
    player.current = made;
    const offs = [
      made.onState((s) => {
        // A finished clip is stopped, so that the button plays it again from the start.
        if (s === 'completed') made.stop();
        else setState(s);
      }),
      made.onDuration(setLength),
      made.onPosition(setPosition),
    ];
    return () => {
      for (const off of offs) off();
      made.release();
      player.current = undefined;
    };
  }, [site]);

  useEffect(() => {
    const made = player.current;
    if (!made) return;
    setState(undefined);
    setLength(0);
    setPosition(0);
    made.load(path).catch((e) => console.warn(`音频无法打开: ${path}`, e));
  }, [path]);

  const playing = state === 'playing';
  const press = () => {
    const made = player.current;
    if (!made) return;
    if (state === 'playing') made.pause();
    else if (state === 'stopped' || state === 'paused')
      made.play().catch((e) => console.warn('音频无法播放', e));
  };
  const shown = Math.min(position, length);
  return (
    <div
      data-testid="audio-widget"
      data-state={state ?? 'none'}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', width: '100%' }}
    >
      <button
        type="button"
        data-testid="audio-button"
        aria-label={playing ? '暂停' : '播放'}
        // The controls take their own presses: a tile or page around them sees none.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          press();
        }}
        style={{
          alignSelf: 'center',
          background: 'transparent',
          border: 'none',
          padding: 8,
          cursor: 'pointer',
        }}
      >
        {playing ? (
          <Icon glyph={VOLUME_UP} size={30} color={GREEN} />
        ) : (
          <Icon glyph={VOLUME_DOWN} size={30} color={GREEN} />
        )}
      </button>
      <div style={{ position: 'relative', padding: '0 8px' }}>
        <div data-testid="audio-percent" style={{ color: GREY_500, fontSize: 12, marginBottom: 5 }}>
          {percentText(position, length)}%
        </div>
        <SeekBar duration={length} position={shown} onChangeEnd={(ms) => player.current?.seek(ms)} />
        {timelength !== undefined && timelength !== null ? (
          <span style={{ position: 'absolute', right: 22, bottom: 8, color: GREY_400, fontSize: 10 }}>
            {Math.round(timelength)}秒
          </span>
        ) : null}
      </div>
    </div>
  );
}
