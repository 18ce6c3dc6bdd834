import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { TEST_DEVICE_EVENT, testDevice } from './test-device';

/** A kind of network link as the platform reports it. */
export type LinkKind = 'none' | 'wifi' | 'ethernet' | 'mobile' | 'other';

/** Link kinds, link-change events and a timed host-name lookup. */
export interface NetPlatform {
  linkKinds(): Promise<LinkKind[]>;
  /** Calls `onKinds` with the new list on every link change; resolves to an unsubscribe. */
  onLinkChange(onKinds: (kinds: LinkKind[]) => void): Promise<() => void>;
  /** The addresses of `host`; rejects on failure or after `limitMs`. */
  lookup(host: string, limitMs: number): Promise<string[]>;
}

export interface NameLookupPlugin {
  lookup(options: { host: string; timeoutMs: number }): Promise<{ addresses: string[] }>;
}

/**
 * Browsers resolve no names: the web stand-in sends one HEAD request without
 * fields or credentials to the host's root; any answer counts as resolved. The
 * request is "no-cors", so a host that sends no CORS headers still counts as
 * reached (its reply is opaque), and only a name or link that fails rejects.
 */
export class WebNameLookup extends WebPlugin implements NameLookupPlugin {
  async lookup(options: { host: string; timeoutMs: number }): Promise<{ addresses: string[] }> {
    const url = new URL('/', options.host.includes('://') ? options.host : `https://${options.host}`);
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), options.timeoutMs);
    try {
      await fetch(url.href, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: ctl.signal });
      return { addresses: [url.hostname] };
    } finally {
      clearTimeout(timer);
    }
  }
}

const webLookup = () => new WebNameLookup();

/** Our native lookup where the app build carries it; the web stand-in elsewhere. */
const NameLookup = registerPlugin<NameLookupPlugin>('DezeNameLookup', { web: webLookup, android: webLookup, ios: webLookup });

function kindsOf(s: ConnectionStatus): LinkKind[] {
  switch (s.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return s.connected ? ['other'] : ['none'];
  }
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('lookup timed out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export const capacitorNet: NetPlatform = {
  async linkKinds() {
    const set = testDevice()?.links;
    if (set) return [...set];
    return kindsOf(await Network.getStatus());
  },
  async onLinkChange(onKinds) {
    const handle = await Network.addListener('networkStatusChange', (s) => onKinds(testDevice()?.links?.slice() ?? kindsOf(s)));
    if (import.meta.env?.MODE !== 'test' || typeof window === 'undefined') return () => void handle.remove();
    const onSwitch = () => {
      const set = testDevice()?.links;
      if (set) onKinds([...set]);
    };
    window.addEventListener(TEST_DEVICE_EVENT, onSwitch);
    return () => {
      window.removeEventListener(TEST_DEVICE_EVENT, onSwitch);
      void handle.remove();
    };
  },
  async lookup(host, limitMs) {
    const r = await withLimit(NameLookup.lookup({ host, timeoutMs: limitMs }), limitMs);
    return Array.isArray(r?.addresses) ? r.addresses.map(String) : [];
  },
};

/** A recording stand-in: the lookup resolves, fails or hangs as told. */
export class FakeNet implements NetPlatform {
  kinds: LinkKind[] = ['wifi'];
  lookupMode: 'resolve' | 'fail' | 'hang' | 'empty' = 'resolve';
  failKinds = false;
  readonly lookups: string[] = [];
  readonly listeners = new Set<(kinds: LinkKind[]) => void>();
  subscriptions = 0;

  async linkKinds(): Promise<LinkKind[]> {
    if (this.failKinds) throw new Error('no link information');
    return [...this.kinds];
  }
  async onLinkChange(onKinds: (kinds: LinkKind[]) => void): Promise<() => void> {
    this.subscriptions++;
    this.listeners.add(onKinds);
    return () => this.listeners.delete(onKinds);
  }
  lookup(host: string, limitMs: number): Promise<string[]> {
    this.lookups.push(host);
    const mode = this.lookupMode;
    if (mode === 'resolve') return Promise.resolve(['10.0.0.1']);
    if (mode === 'empty') return Promise.resolve([]);
    if (mode === 'fail') return Promise.reject(new Error('no such host'));
    return new Promise((_, reject) => setTimeout(() => reject(new Error('lookup timed out')), limitMs));
  }
  emit(kinds: LinkKind[]): void {
    this.kinds = kinds;
    for (const l of [...this.listeners]) l([...kinds]);
  }
}
