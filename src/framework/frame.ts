// The message unit of push, port-task progress and the queues: a head line (command, url,
// protocol), headers, parameters and byte content. Shared with the stand-in's message node.

const QUERY_STRING_REG = '(^|\\?|&)\\s*%s\\s*=\\s*([^&]*)(&|$)';

/** The map form: what crosses to and from workers and what the queues store. */
export interface FrameMap {
  headers: Record<string, string>;
  parameters: Record<string, string>;
  content: Uint8Array;
  path: string;
}

export class FrameFormatError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'FrameFormatError';
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function checkKey(key: string, where: string): void {
  if (/[\r\n]/.test(key) || key.includes('=')) {
    throw new FrameFormatError(`${where}名不能含有回车、换行或"=": ${JSON.stringify(key)}`);
  }
  if (key === '') throw new FrameFormatError(`${where}名不能为空`);
}

function checkValue(key: string, value: string | null, where: string): void {
  if (value !== null && /[\r\n]/.test(value)) {
    throw new FrameFormatError(`${where} ${key} 的值不能含有回车或换行`);
  }
}

/** Why the frame's heads or parameters could not be written as lines, or null when they can. */
export function lineDefect(frame: Frame): string | null {
  try {
    for (const [key, value] of frame.headers) {
      checkKey(key, '头');
      checkValue(key, value, '头');
    }
    for (const [key, value] of frame.parameters) {
      checkKey(key, '参数');
      checkValue(key, value, '参数');
    }
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

export interface LoadOptions {
  /** Refuse a line that is not UTF-8 or that holds a lone CR or LF, instead of reading it as is. */
  strict?: boolean;
}

const encoder = new TextEncoder();
// A leading U+FEFF is a character of the text, not a mark to drop.
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const latin1 = new TextDecoder('latin1');

/** A line read as UTF-8, or one byte per character when it is not valid UTF-8 (unless strictly). */
function decodeLine(bytes: Uint8Array, strictly: boolean): string {
  try {
    return strict.decode(bytes);
  } catch {
    if (strictly) throw new FrameFormatError('帧的行不是有效的UTF-8');
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return text;
  }
}

/**
 * The line sections as one text whose offsets are the byte offsets, when they are plain ASCII
 * (the common case); undefined otherwise, and each line is then read by itself.
 */
function decodeLines(bytes: Uint8Array): string | undefined {
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return undefined;
  return latin1.decode(bytes);
}

/** Finds `name` in the query of `url`; the value is percent-decoded when it is valid. */
export function queryValue(url: string, name: string): string | null {
  const pattern = new RegExp(QUERY_STRING_REG.replace('%s', escapeRegExp(name)));
  const match = pattern.exec(url);
  if (!match) return null;
  const raw = match[2].trim();
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export class Frame {
  readonly headers = new Map<string, string>();
  readonly parameters = new Map<string, string>();
  private bytes: Uint8Array = new Uint8Array(0);
  private length = 0;

  /** A frame from its head line, as "login / NET/1.0". */
  constructor(headline?: string) {
    if (headline === undefined) return;
    const line = headline.trim();
    const first = line.indexOf(' ');
    if (first < 0) throw new FrameFormatError(`帧的首行缺少空格: ${headline}`);
    const command = line.slice(0, first);
    const rest = line.slice(first + 1).replace(/^ +/, '');
    const second = rest.indexOf(' ');
    if (second < 0) throw new FrameFormatError(`帧的首行缺少协议: ${headline}`);
    this.setHead('command', command);
    this.setHead('url', rest.slice(0, second));
    this.setHead('protocol', rest.slice(second + 1).replace(/^ +/, ''));
  }

  get command(): string | null {
    return this.head('command');
  }
  get url(): string | null {
    return this.head('url');
  }
  get protocol(): string | null {
    return this.head('protocol');
  }

  private requireUrl(): string {
    const url = this.url;
    if (url === null) throw new FrameFormatError('帧没有url');
    return url;
  }

  /** The url up to its first "?". */
  get path(): string {
    const url = this.requireUrl();
    const q = url.indexOf('?');
    return q < 0 ? url : url.slice(0, q);
  }

  get queryString(): string {
    const url = this.requireUrl();
    const q = url.indexOf('?');
    return q < 0 ? '' : url.slice(q + 1);
  }

  get content(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  get contentText(): string {
    return strict.decode(this.content);
  }

  head(name: string): string | null {
    return this.headers.get(name) ?? null;
  }

  setHead(name: string, value: string): void {
    checkKey(name, '头');
    checkValue(name, value, '头');
    this.headers.set(name, value);
  }

  removeHead(name: string): void {
    this.headers.delete(name);
  }

  /** The parameter, else the value of that name in the url's query, else null. */
  parameter(name: string): string | null {
    if (this.parameters.has(name)) return this.parameters.get(name)!;
    return queryValue(this.requireUrl(), name);
  }

  setParameter(name: string, value: string | null): void {
    checkKey(name, '参数');
    checkValue(name, value, '参数');
    this.parameters.set(name, value ?? '');
  }

  addContent(text: string): void {
    this.addBytes(encoder.encode(text));
  }

  addBytes(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    if (this.length + chunk.length > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.length + chunk.length, this.bytes.length * 2, 64));
      grown.set(this.content);
      this.bytes = grown;
    }
    this.bytes.set(chunk, this.length);
    this.length += chunk.length;
  }

  /** The byte form. Sets "Content-Length" on the frame when it has none. */
  toBytes(): Uint8Array {
    if (!this.headers.has('Content-Length')) this.headers.set('Content-Length', String(this.length));
    let text = '';
    for (const [key, value] of this.headers) {
      if (value === null || value === undefined || value === '') continue;
      checkKey(key, '头');
      checkValue(key, value, '头');
      text += `${key}=${value}\r\n`;
    }
    text += '\r\n';
    const url = this.url ?? '';
    const hasQuery = url.includes('?') && url.indexOf('?') < url.length - 1;
    for (const [key, value] of this.parameters) {
      checkKey(key, '参数');
      checkValue(key, value, '参数');
      if (hasQuery && queryValue(url, key) !== null) continue;
      text += `${key}=${value ?? ''}\r\n`;
    }
    text += '\r\n';
    const head = encoder.encode(text);
    if (this.length === 0) return head;
    const out = new Uint8Array(head.length + this.length);
    out.set(head, 0);
    out.set(this.content, head.length);
    return out;
  }

  toText(): string {
    return strict.decode(this.toBytes());
  }

  /** The map form; headers and parameters as plain maps, content copied. */
  toMap(): FrameMap {
    return {
      headers: Object.fromEntries(this.headers),
      parameters: Object.fromEntries(this.parameters),
      content: this.content.slice(),
      path: this.path.replace(/\/+$/, ''),
    };
  }

  /** Command, url and protocol joined by blanks. */
  toString(): string {
    return `${this.command ?? 'null'} ${this.url ?? 'null'} ${this.protocol ?? 'null'}`;
  }

  /** The frame as text with secrets masked, for logs. */
  toLogText(): string {
    const masked = new Map(this.headers);
    for (const key of masked.keys()) {
      if (/token|secret|password|sign/i.test(key)) masked.set(key, '***');
    }
    const heads = [...masked].map(([k, v]) => `${k}=${v}`).join(' ');
    return `${this.toString()} [${heads}] (${this.length} bytes)`;
  }

  static load(input: Uint8Array | ArrayBuffer, options: LoadOptions = {}): Frame {
    const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
    const frame = new Frame();
    // The line sections end at the second empty line; what follows is the content.
    let section = 0;
    let start = 0;
    let end = -1;
    const lines: [number, number, number][] = [];
    for (let i = bytes.indexOf(13); i >= 0 && i + 1 < bytes.length; i = bytes.indexOf(13, i)) {
      if (bytes[i + 1] !== 10) {
        i++;
        continue;
      }
      if (i === start) {
        section++;
        if (section === 2) {
          end = i + 2;
          break;
        }
      } else {
        lines.push([section, start, i]);
      }
      i += 2;
      start = i;
    }
    const text = decodeLines(bytes.subarray(0, end < 0 ? start : end));
    const strictly = options.strict === true;
    for (const [lineSection, from, to] of lines) {
      const line = text ? text.slice(from, to) : decodeLine(bytes.subarray(from, to), strictly);
      if (strictly && /[\r\n]/.test(line)) {
        throw new FrameFormatError(`帧的行含有多余的回车或换行: ${JSON.stringify(line)}`);
      }
      const eq = line.indexOf('=');
      if (eq < 0) throw new FrameFormatError(`帧的行缺少"=": ${line}`);
      const key = line.slice(0, eq);
      const value = line.slice(eq + 1);
      if (lineSection === 0) frame.headers.set(key, key === 'protocol' ? value.toUpperCase() : value);
      else frame.parameters.set(key, value);
    }
    if (end >= 0) frame.addBytes(bytes.subarray(end));
    return frame;
  }

  static build(map: {
    headers?: Record<string, string>;
    parameters?: Record<string, string>;
    content?: Uint8Array;
  }): Frame {
    if (!map || typeof map.headers !== 'object' || map.headers === null) {
      throw new FrameFormatError('帧的映射缺少headers');
    }
    if (typeof map.parameters !== 'object' || map.parameters === null) {
      throw new FrameFormatError('帧的映射缺少parameters');
    }
    const frame = new Frame();
    for (const [k, v] of Object.entries(map.headers)) frame.headers.set(k, String(v));
    for (const [k, v] of Object.entries(map.parameters)) frame.parameters.set(k, String(v));
    if (map.content)
      frame.addBytes(map.content instanceof Uint8Array ? map.content : new Uint8Array(map.content));
    return frame;
  }
}

/** The head that names a frame the message node pushed: it is kept there until acknowledged. */
export const PUSH_ID = 'push-id';
/** The head of an acknowledgement that lists, comma-separated, the push ids it acknowledges. */
export const PUSH_IDS = 'push-ids';
/** The system command by which a device says that it has stored pushed frames. */
export const ACK_COMMAND = 'ack';

/** The frame that acknowledges the pushed frames of these ids. */
export function ackFrame(ids: readonly string[]): Frame {
  const frame = new Frame(`${ACK_COMMAND} / NET/1.0`);
  frame.setHead(PUSH_IDS, ids.join(','));
  return frame;
}

/** The push ids an acknowledgement names, at most `limit` of them. */
export function ackedIds(frame: Frame, limit = Number.POSITIVE_INFINITY): string[] {
  const ids = (frame.head(PUSH_IDS) ?? '').split(',').filter((id) => id !== '');
  return ids.slice(0, limit);
}
