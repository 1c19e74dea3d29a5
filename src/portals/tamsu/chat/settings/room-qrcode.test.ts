/*
 * Pins the exact text behind a room's QR code by comparing what roomQrText returns for one room
 * with a literal string.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../../../../system/local/entities/chat';
import { roomQrText } from './room-qrcode-page';

describe("the room's code", () => {
  it('is compact JSON with "itis" before "data", the creator and the room joined by "/"', () => {
    const room = new ChatRoom({ id: 'r1', creator: 'alice@tamsu.orvel' } as ChatRoom);
    expect(roomQrText(room)).toBe('{"itis":"chatroom","data":"alice@tamsu.orvel/r1"}');
  });
});
