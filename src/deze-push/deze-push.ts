import { Emitter } from '../core/emitter';
import { textOf } from '../core/json/readers';
import { settings } from '../config';
import { MethodChannel, isNativeFailure } from '../platform/method-channel';
import { testDevice } from '../platform/test-device';

/** What the native side needs to deliver pet reminders. */
export class DezePushConfig {
  constructor(
    /** The backend endpoint the client posts to. */
    readonly baseUrl: string,
    /** The application key. */
    readonly hashcode: string,
    /** The child's session token: a secret. */
    readonly kidToken: string,
    readonly deviceId: string,
    readonly lang: string,
    /** Title and description of the notification channel, translated. */
    readonly channelName: string,
    readonly channelDescription: string,
  ) {}

  toMap(): Record<string, string> {
    return {
      baseUrl: this.baseUrl,
      hashcode: this.hashcode,
      kidToken: this.kidToken,
      deviceId: this.deviceId,
      lang: this.lang,
      channelName: this.channelName,
      channelDescription: this.channelDescription,
    };
  }

  /** Readable, with the token and the application key hidden. */
  toString(): string {
    return `DezePushConfig(baseUrl: ${this.baseUrl}, hashcode: ***, kidToken: ***, deviceId: ${this.deviceId}, lang: ${this.lang}, channelName: ${this.channelName}, channelDescription: ${this.channelDescription})`;
  }
}

export class DezePushToken {
  constructor(
    readonly token: string,
    readonly env: string = 'production',
  ) {}
}

const actions = new Emitter<string>();
const tokens = new Emitter<DezePushToken>();
const tokenErrors = new Emitter<string>();
let channel: MethodChannel | null = null;

function argMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? (args as Record<string, unknown>) : {};
}

function field(m: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

function onCall(method: string, args: unknown): null {
  const m = argMap(args);
  switch (method) {
    case 'token': {
      const token = textOf(field(m, 'token'));
      const env = field(m, 'env');
      if (token !== '') tokens.emit(new DezePushToken(token, env == null ? 'production' : textOf(env)));
      break;
    }
    case 'tokenError':
      tokenErrors.emit(textOf(field(m, 'message')));
      break;
    case 'action': {
      const action = field(m, 'action');
      actions.emit(action == null ? 'pet' : textOf(action));
      break;
    }
  }
  return null;
}

/** Installs the handler of calls from the native side, once. */
function bind(): MethodChannel {
  if (!channel) {
    channel = new MethodChannel(settings().pushChannel);
    channel.setMethodCallHandler(onCall);
  }
  return channel;
}

/** The reply; null when the native half is missing or answered with an error. Other failures reach the caller. */
async function call(method: string, args?: Record<string, string>): Promise<unknown> {
  const ch = bind();
  try {
    return await ch.invokeMethod(method, args);
  } catch (e) {
    if (isNativeFailure(e)) return null;
    throw e;
  }
}

/** The native push bridge. Without a native half every operation gives its default. */
export const DezePush = {
  /** Switches pet reminders on; the native answer, false when none. */
  async enable(config: DezePushConfig): Promise<boolean> {
    return (await call('enable', config.toMap())) === true;
  },

  async disable(): Promise<void> {
    await call('disable');
  },

  /** True when the permission was granted. */
  async requestPermission(): Promise<boolean> {
    return (await call('requestPermission')) === true;
  },

  /** "granted", "notDetermined", "denied" or another status; "denied" when none. */
  async permissionStatus(): Promise<string> {
    const r = await call('permissionStatus');
    if (typeof r === 'string') return r;
    // The test build may stand in for the device's answer; every other build reads "denied".
    const standIn = testDevice()?.pushPermission;
    return typeof standIn === 'string' ? standIn : 'denied';
  },

  /** The push device id, or null. */
  async deviceId(): Promise<string | null> {
    const r = await call('deviceId');
    return typeof r === 'string' ? r : null;
  },

  /** The action of the notification that launched the app, or null. */
  async takeLaunchAction(): Promise<string | null> {
    const r = await call('takeLaunchAction');
    return typeof r === 'string' ? r : null;
  },

  /** Actions of tapped notifications. */
  get actions(): Emitter<string> {
    bind();
    return actions;
  },

  get tokens(): Emitter<DezePushToken> {
    return tokens;
  },

  get tokenErrors(): Emitter<string> {
    return tokenErrors;
  },
};
