// The web view of micro apps: another origin's page in a sandboxed frame. The page runs its
// scripts with an opaque origin (no access to the app's storage, tokens or document), may not
// navigate the app, open popups or use the device; where the frame may go is held to the allowed
// origins by the app's content security policy ("frame-src"). Messages are taken only from the
// frame's own window.
import { useEffect, useRef } from 'react';

/** The sandbox of the frame: scripts and forms, and nothing of the app's. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
/** No device feature is handed to the frame. */
export const FRAME_FEATURES = [
  'camera',
  'microphone',
  'geolocation',
  'clipboard-read',
  'clipboard-write',
  'autoplay',
  'payment',
  'usb',
  'fullscreen',
  'display-capture',
]
  .map((feature) => `${feature} 'none'`)
  .join('; ');

/** Whether a message came from the frame's own window (a message from any other window does not). */
export function isFromFrame(event: { source: unknown }, own: Window | null | undefined): boolean {
  return own !== null && own !== undefined && event.source === own;
}

export interface SandboxedFrameProps {
  src: string;
  title: string;
  /** A message posted by the frame's own window; any other window's is not handed on. */
  onMessage?: (data: unknown) => void;
  /** The frame tried to go where the policy does not allow. */
  onBlocked?: (address: string) => void;
  onLoaded?: () => void;
}

export function SandboxedFrame({ src, title, onMessage, onBlocked, onLoaded }: SandboxedFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onMessage, onBlocked });
  handlers.current = { onMessage, onBlocked };
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (isFromFrame(event, frame.current?.contentWindow)) handlers.current.onMessage?.(event.data);
    };
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      const directive = event.effectiveDirective || event.violatedDirective;
      if (directive === 'frame-src' || directive === 'child-src')
        handlers.current.onBlocked?.(event.blockedURI);
    };
    window.addEventListener('message', onWindowMessage);
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, []);
  return (
    <iframe
      ref={frame}
      src={src}
      title={title}
      sandbox={FRAME_SANDBOX}
      allow={FRAME_FEATURES}
      referrerPolicy="no-referrer"
      onLoad={onLoaded}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
