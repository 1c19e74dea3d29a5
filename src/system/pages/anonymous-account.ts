// The guest account that the registration page signs in with before anyone has an account. Its
// code and password are settings of the runtime configuration, never part of the code.

export class AnonymousAccount {
  constructor(
    readonly accountCode: string | undefined,
    readonly password: string | undefined,
  ) {}

  /** From the settings "anonymousAccountCode" and "anonymousPassword". */
  static fromSettings(settings: Record<string, unknown>): AnonymousAccount {
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return new AnonymousAccount(text(settings.anonymousAccountCode), text(settings.anonymousPassword));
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
