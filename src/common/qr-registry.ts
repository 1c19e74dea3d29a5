// The QR actions of a scene by kind ("itis"), at most one each.
import type { QrcodeAction, QrcodeRegistration } from './qr-scanner';

export class QrcodeRegistry {
  /** The actions by kind, at most one each. */
  readonly actions: Map<string, QrcodeAction>;

  constructor(actions?: Map<string, QrcodeAction>) {
    this.actions = actions ?? new Map();
  }

  /**
   * Puts an action under a kind: with `replace` it takes the place of any action there, otherwise
   * it is put only when the kind is free. The handle removes this action only, so a page that
   * closes never removes the action of a newer page.
   */
  register(itis: string, action: QrcodeAction, options: { replace?: boolean } = {}): QrcodeRegistration {
    if (options.replace || !this.actions.has(itis)) this.actions.set(itis, action);
    return () => {
      if (this.actions.get(itis) === action) this.actions.delete(itis);
    };
  }

  /** Empties the registry. */
  close(): void {
    this.actions.clear();
  }
}
