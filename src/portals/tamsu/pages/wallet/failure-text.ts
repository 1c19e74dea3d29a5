// A failure as the wallet pages show it: what failed, then why.
export function failureText(what: string, error: unknown): string {
  const message = (error as Error | null | undefined)?.message;
  const why = typeof message === 'string' && message !== '' ? message : String(error ?? '未知错误');
  return `${what}：${why}`;
}
