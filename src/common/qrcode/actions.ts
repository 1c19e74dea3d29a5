// The QR actions of a scene by kind ("itis"), at most one each: a scanned code names its action,
// the action describes what it would do, and runs once the person agreed.
import type { ReactNode } from 'react';
import { LateCode } from '../../platform/late-code';

/** What an action's parse hands to the dialog and on to `doit`. */
export class QrcodeInfo {
  title: string;
  content: ReactNode;
  isHidenYesButton: boolean;
  isHidenNoButton: boolean;
  props: Record<string, unknown>;

  constructor(init: {
    title: string;
    content?: ReactNode;
    isHidenYesButton?: boolean;
    isHidenNoButton?: boolean;
    props?: Record<string, unknown>;
  }) {
    this.title = init.title;
    this.content = init.content ?? null;
    this.isHidenYesButton = init.isHidenYesButton ?? false;
    this.isHidenNoButton = init.isHidenNoButton ?? false;
    this.props = init.props ?? {};
  }
}

export interface QrcodeAction {
  /** Examines the code's data and describes the action; a code it cannot act on is told in the info. */
  parse(itis: string, data: string | undefined): Promise<QrcodeInfo>;
  /** Carries the action out; runs only after the user pressed "是". */
  doit?(info: QrcodeInfo): Promise<void>;
}

/**
 * An action whose code comes at its first scan: `load` fetches it and makes the action, once; a
 * load that failed fails that scan, and the next scan loads again.
 */
export function lateQrcodeAction(load: () => Promise<QrcodeAction>): QrcodeAction {
  const action = new LateCode(load);
  return {
    parse: async (itis, data) => (await action.get()).parse(itis, data),
    doit: async (info) => {
      await (await action.get()).doit?.(info);
    },
  };
}

/** Removes a registration; only the one it was made for. */
export type QrcodeRegistration = () => void;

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
