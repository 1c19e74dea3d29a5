// How a failure reads: the Chinese text a person is shown, the code and message of the error
// page, and the one-line text of logs and task frames.
import { isCodeLoadError } from '../../platform/late-code';
import { isDatabaseBroken } from '../../platform/sql-driver';
import { HttpStatusError, NoAnswerError, PortsRefusal } from './call-errors';
import { maskUrl } from './mask-url';

export const NO_ANSWER_TEXT = '服务没有应答，请检查网络后重试';
/** A statement found the device's database file broken: the next start sets it aside and fetches again. */
export const DATABASE_BROKEN_TEXT = '本机数据文件已损坏，重新打开栖图即可从平台重新获取数据';
export const TIMED_OUT_TEXT = '请求超时，请检查网络后重试';
export const UNKNOWN_TEXT = '未知错误';

const refusedText = (status: number) => `请求被拒绝（${status}）`;
const nonEmpty = (text: unknown) => (typeof text === 'string' && text !== '' ? text : undefined);
/** An error copied from a worker, or any other object, as far as it is read here. */
const fieldsOf = (e: unknown) => (e ?? {}) as { name?: unknown; message?: unknown };

/** The message of an envelope in a failed reply's body, if it carries one. */
function replyMessage(data: string): string | undefined {
  try {
    return nonEmpty(fieldsOf(JSON.parse(data)).message);
  } catch {
    return undefined;
  }
}

function textOf(e: unknown): string {
  if (e instanceof NoAnswerError) return e.timedOut ? TIMED_OUT_TEXT : NO_ANSWER_TEXT;
  if (isDatabaseBroken(e)) return DATABASE_BROKEN_TEXT;
  if (isCodeLoadError(e)) return e.message;
  if (e instanceof HttpStatusError) {
    return e.status >= 500
      ? `服务出错（${e.status}），请稍后重试`
      : (replyMessage(e.response.data) ?? refusedText(e.status));
  }
  if (e instanceof PortsRefusal) return nonEmpty(e.envelopeMessage) ?? refusedText(e.code);
  if (e === undefined || e === null) return UNKNOWN_TEXT;
  if (e instanceof Error) return e.message || e.name || UNKNOWN_TEXT;
  // An error copied from a worker, or any other object: its message, never "[object Object]".
  if (typeof e === 'object') return nonEmpty(fieldsOf(e).message) ?? UNKNOWN_TEXT;
  return String(e) || UNKNOWN_TEXT;
}

/**
 * The text of a failure for a person: no answer, a time-out or code that could not be fetched
 * asks to check the network (code that only a reload can load, to reload), a fault of the service
 * (5xx) to try later, a refusal gives the platform's own message; any other error its message.
 * With `what` ("加载失败") the text reads "what：text".
 */
export function failureText(e: unknown, what?: string): string {
  const text = textOf(e);
  return what === undefined ? text : `${what}：${text}`;
}

/**
 * The code and message that the error page shows: the status a server answered (a refusal's own
 * code, an HTTP status), none where no server answered (code that did not load, a local fault).
 */
export function failureParts(e: unknown): { code: number | null; message: string } {
  if (e instanceof HttpStatusError) return { code: e.status, message: e.response.statusText || e.message };
  return { code: e instanceof PortsRefusal ? e.code : null, message: textOf(e) };
}

/** A failure as one line of a log or a task frame: its own message, urls masked. */
export function logText(e: unknown): string {
  const f = fieldsOf(e);
  const text =
    nonEmpty(f.message) ??
    (typeof e === 'object' && e !== null ? (nonEmpty(f.name) ?? UNKNOWN_TEXT) : String(e));
  return (maskUrl(text) ?? '').replace(/[\r\n]+/g, ' ');
}
