/*
 * Pins the byte form of a frame and what survives a trip through it. Most cases build a Frame,
 * write it with toBytes and read it back with Frame.load; others hand load raw bytes, or go
 * through toMap and Frame.build, the form the queues store. The rest covers parameter lookup, the
 * refusal of line breaks in keys and values, and the masking in log text.
 */
import { describe, expect, it } from 'vitest';
import { Frame, FrameFormatError } from './frame';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const roundTrip = (frame: Frame) => Frame.load(frame.toBytes());

describe('Frame', () => {
  it('writes the login frame byte for byte', () => {
    const frame = new Frame('login / NET/1.0');
    frame.setHead('accessToken', 'T0K');
    // Two empty lines close the head even without parameters: the first ends the headers, the
    // second the parameters.
    expect(text(frame.toBytes())).toBe(
      'command=login\r\nurl=/\r\nprotocol=NET/1.0\r\naccessToken=T0K\r\nContent-Length=0\r\n\r\n\r\n',
    );
    // toBytes stores the length on the frame itself, not only in its output.
    expect(frame.head('Content-Length')).toBe('0');
  });

  it('reads the head line with extra blanks and keeps the protocol as written', () => {
    const frame = new Frame('  login   /   NET/1.0  ');
    expect([frame.command, frame.url, frame.protocol]).toEqual(['login', '/', 'NET/1.0']);
    expect(new Frame('done /a/b port/1.0 x').protocol).toBe('port/1.0 x');
    // The constructor keeps the case; only load upper-cases the protocol.
    expect(new Frame('x / net/1.0').protocol).toBe('net/1.0');
    expect(() => new Frame('login')).toThrow(FrameFormatError);
    expect(() => new Frame('login /')).toThrow(FrameFormatError);
  });

  it.each([
    {
      name: 'an empty header is dropped',
      build: (f: Frame) => f.setHead('status', ''),
      check: (g: Frame) => expect(g.head('status')).toBeNull(),
    },
    {
      name: 'an empty parameter is kept',
      build: (f: Frame) => f.setParameter('path', ''),
      check: (g: Frame) => expect(g.parameter('path')).toBe(''),
    },
    {
      name: 'content with CR LF and empty lines comes back byte for byte',
      // load stops looking for lines at the second empty one, so empty lines in the content end
      // nothing.
      build: (f: Frame) => f.addContent('a\r\n\r\nb\r\n'),
      check: (g: Frame) => expect(g.contentText).toBe('a\r\n\r\nb\r\n'),
    },
    {
      name: 'a lower-case protocol is upper-cased on load',
      build: (f: Frame) => f.setHead('protocol', 'net/1.0'),
      check: (g: Frame) => expect(g.protocol).toBe('NET/1.0'),
    },
    {
      name: 'Chinese and emoji in headers and content travel as UTF-8',
      build: (f: Frame) => {
        f.setHead('nickName', '张三🙂');
        f.setParameter('title', '你好=世界');
        f.addContent('{"text":"消息"}');
      },
      check: (g: Frame) => {
        expect(g.head('nickName')).toBe('张三🙂');
        expect(g.parameter('title')).toBe('你好=世界');
        expect(JSON.parse(g.contentText)).toEqual({ text: '消息' });
      },
    },
  ])('round trip: $name', ({ build, check }) => {
    const frame = new Frame('pushMessage /chat/room/message NET/1.0');
    build(frame);
    check(roundTrip(frame));
  });

  it.each([
    ['a leading mark', '\uFEFF你好'],
    ['only the mark', '\uFEFF'],
    ['two marks', '\uFEFF\uFEFFx'],
    ['a mark inside', 'a\uFEFFb'],
    ['a mark after an emoji', '🙂\uFEFF'],
  ])('keeps U+FEFF as written: %s', (_name, value) => {
    const frame = new Frame('pushMessage /chat/room/message push/1.0');
    frame.setHead('nickName', value);
    // The name opens its line, so a decoder that dropped a leading U+FEFF would lose part of the
    // key here.
    frame.setParameter(value, value);
    frame.addContent(value);
    // Through the byte form, strictly as the connection reads it, and through the queue's map form.
    for (const back of [Frame.load(frame.toBytes(), { strict: true }), Frame.build(frame.toMap())]) {
      expect(back.contentText).toBe(value);
      expect(back.head('nickName')).toBe(value);
      expect(back.parameter(value)).toBe(value);
    }
    expect(frame.toText().endsWith(value)).toBe(true);
  });

  it('keeps a Content-Length that was set before content was added', () => {
    const frame = new Frame('a /b c/1.0');
    // This first write fixes the length at 0. Reading still finds "later", because load takes
    // everything after the second empty line as content and does not consult the header.
    frame.toBytes();
    frame.addContent('later');
    const again = roundTrip(frame);
    expect(again.head('Content-Length')).toBe('0');
    expect(again.contentText).toBe('later');
  });

  it('finds parameters in the url, with blanks, escaped names and percent-decoding', () => {
    const frame = new Frame('done /x port/1.0');
    // Set as a header because the head line would end the url at its first blank.
    frame.setHead('url', '/chat/room/message?roomid=7& x = 2 &a.b=3&cb=%2Fx%3Fy%3D1%26z');
    expect(frame.path).toBe('/chat/room/message');
    expect(frame.queryString).toBe('roomid=7& x = 2 &a.b=3&cb=%2Fx%3Fy%3D1%26z');
    expect(frame.parameter('x')).toBe('2');
    expect(frame.parameter('roomid')).toBe('7');
    expect(frame.parameter('a.b')).toBe('3');
    expect(frame.parameter('a_b')).toBeNull();
    expect(frame.parameter('cb')).toBe('/x?y=1&z');
    // Unescaped, this name would make an invalid pattern and throw instead of giving null.
    expect(frame.parameter('(')).toBeNull();

    // On this frame the parameter map wins over the query, but toBytes leaves out a parameter
    // whose name the query already holds. "other" is therefore not written, and the reloaded frame
    // answers 2 from the url.
    frame.setParameter('x', 'other');
    const again = roundTrip(frame);
    expect(again.parameters.has('x')).toBe(false);
    expect(again.parameter('x')).toBe('2');
  });

  it('refuses keys and values that would inject a line', () => {
    const frame = new Frame('a /b c/1.0');
    expect(() => frame.setHead('accessToken', 't\r\nto-person=victim')).toThrow(FrameFormatError);
    expect(() => frame.setHead('a=b', 'x')).toThrow(FrameFormatError);
    expect(() => frame.setParameter('p', 'x\ny')).toThrow(FrameFormatError);
    // build fills the maps without checking keys, so the bad one surfaces only when the frame is
    // written.
    const built = Frame.build({ headers: { command: 'a', url: '/', 'x\r\ny': '1' }, parameters: {} });
    expect(() => built.toBytes()).toThrow(FrameFormatError);
  });

  it('reads edge cases of the byte form', () => {
    const enc = (s: string) => new TextEncoder().encode(s);
    const eqInValue = Frame.load(enc('command=a\r\nurl=/\r\na=b=c\r\n\r\n\r\n'));
    expect(eqInValue.head('a')).toBe('b=c');
    // No second empty line comes, so the trailing text is neither a parameter nor content.
    const headersOnly = Frame.load(enc('command=a\r\nurl=/\r\n\r\nignored'));
    expect(headersOnly.command).toBe('a');
    expect(headersOnly.parameters.size).toBe(0);
    expect(headersOnly.content.length).toBe(0);
    expect(() => Frame.load(enc('command=a\r\nbroken\r\n\r\n\r\n'))).toThrow(FrameFormatError);
    // 0xe9 followed by CR is not valid UTF-8; without the strict option the line is read one
    // character per byte.
    const latin = Frame.load(new Uint8Array([...enc('k='), 0xe9, 13, 10, 13, 10, 13, 10]));
    expect(latin.head('k')).toBe('é');
  });

  it('has a map form with the path trimmed and copied content', () => {
    const frame = new Frame('a /a/b///?x=1 c/1.0');
    frame.addContent('x');
    const map = frame.toMap();
    // The query is cut first, then the trailing slashes: "/a/b///?x=1" gives "/a/b///", then
    // "/a/b". A bare "/" ends up empty.
    expect(map.path).toBe('/a/b');
    expect(Object.keys(map)).toEqual(['headers', 'parameters', 'content', 'path']);
    expect(new Frame('a / c').toMap().path).toBe('');
    // Writing into the map must not reach the frame, whose content getter is a view of its own
    // buffer.
    map.content[0] = 0;
    expect(frame.contentText).toBe('x');
    const rebuilt = Frame.build(structuredClone(frame.toMap()));
    expect(rebuilt.toString()).toBe('a /a/b///?x=1 c/1.0');
    expect(rebuilt.contentText).toBe('x');
    expect(() => Frame.build({ headers: {} } as never)).toThrow(FrameFormatError);
  });

  it('masks secrets in its log text', () => {
    const frame = new Frame('login / NET/1.0');
    frame.setHead('accessToken', 'SECRET');
    expect(frame.toLogText()).not.toContain('SECRET');
  });
});
