import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './vite-plugins.ts';

const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the content security policy of the built page', () => {
  const policy = directives(
    contentSecurityPolicy(html, {
      platform: 'https://ports.example.cn wss://push.example.cn https://files.example.cn',
      frames: 'https://apps.example.cn',
    }),
  );

  it('runs only the app own scripts: no remote source, no eval, the inline one by its hash', () => {
    const scripts = policy.get('script-src') ?? [];
    const unsafe = (s: string) =>
      /^(https?|wss?|data|blob):|^\*/.test(s) || ["'unsafe-inline'", "'unsafe-eval'"].includes(s);
    expect(scripts.filter(unsafe)).toEqual([]);
    expect(scripts).toContain("'self'");
    expect(scripts.filter((s) => s.startsWith("'sha256-"))).toHaveLength(1);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('shows frames only from the allowlist, and none without one', () => {
    expect(policy.get('frame-src')).toEqual(['https://apps.example.cn']);
    const none = directives(contentSecurityPolicy(html, { platform: '', frames: '' }));
    expect(none.get('frame-src')).toEqual(["'none'"]);
  });

  it('reaches the platform origins given as settings, and nothing else', () => {
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://ports.example.cn',
      'wss://push.example.cn',
      'https://files.example.cn',
    ]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('tracks the inline script: a changed script gets another hash', () => {
    const changed = html.replace('window.qituConfig', 'window.other');
    expect(contentSecurityPolicy(changed, { platform: '', frames: '' })).not.toBe(
      contentSecurityPolicy(html, { platform: '', frames: '' }),
    );
  });
});
