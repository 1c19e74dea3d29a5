// The guest account that the registration page signs in with before anyone has an account. Its
// code and password are settings of the runtime configuration, never part of the code.

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export class AnonymousAccount {
  constructor(
    accountCode: string | undefined,
    password: string | undefined,
    /** The settings as they are at each use: a platform set up anew may name another guest. */
    private readonly settings: () => Record<string, unknown> = () => ({
      anonymousAccountCode: accountCode,
      anonymousPassword: password,
    }),
  ) {}

  /** From the settings "anonymousAccountCode" and "anonymousPassword", read at each use. */
  static fromSettings(settings: Record<string, unknown> | (() => Record<string, unknown>)): AnonymousAccount {
    return new AnonymousAccount(
      undefined,
      undefined,
      typeof settings === 'function' ? settings : () => settings,
    );
  }

  get accountCode(): string | undefined {
    return text(this.settings().anonymousAccountCode);
  }

  get password(): string | undefined {
    return text(this.settings().anonymousPassword);
  }

  get configured(): boolean {
    return this.accountCode !== undefined && this.password !== undefined;
  }

  /** For logs: the password never shows. */
  toString(): string {
    return `AnonymousAccount(${this.accountCode ?? '-'}, password=***)`;
  }

  toJSON(): Record<string, unknown> {
    return { accountCode: this.accountCode, password: '***' };
  }
}
