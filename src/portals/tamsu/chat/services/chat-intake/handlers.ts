// The table of the chat intake: the handler of each content type.
import type { IntakeHandlers } from '../../../store/push-intake';
import type { ChatIntakeHost } from './arrival';
import type { ChatMedia } from './media';
import { rewardHandler } from './reward';
import { textHandler } from './text';
import { transferHandler } from './transfer';
import { trialHandler } from './trial';

/**
 * Maps a frame's contentType to the handler that reads and stores it; a frame without one comes
 * under '' and is taken as text. The one text handler also serves the transfers, and the media
 * kinds share one ChatMedia.
 */
export function chatHandlers(host: ChatIntakeHost, media: ChatMedia): IntakeHandlers {
  const texts = textHandler(host);
  return {
    '': texts,
    text: texts,
    transTo: transferHandler(host, texts),
    audio: media.handler('audio'),
    image: media.handler('image'),
    video: media.handler('video'),
    '/pay/absorbs': rewardHandler(host),
    '/pay/trials': trialHandler(host),
  };
}
