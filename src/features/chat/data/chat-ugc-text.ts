// The words for a failed report or block, and how a block reply reads.
import type { ApiResult } from '../../../core/api/api-result';
import { asMap, textOf } from '../../../core/json/readers';

export type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The text to show for a failed report or block, checked in table order. */
export function chatUgcErrorText(t: Translate, r: ApiResult, o: { block?: boolean } = {}): string {
  if (r.isOffline) return t('kv2f_ugc_err_offline');
  const code = r.errorCode ?? '';
  if (code === 'too_many') return t(o.block ? 'kv2f_ugc_err_too_many_block' : 'kv2f_ugc_err_too_many');
  if (code === 'own_content') return t('chat2.ugc_err_own');
  if (code === 'self') return t('chat2.ugc_err_self');
  if (code === 'message_not_found') return t('chat2.ugc_gone');
  if (code === 'bad_params' || code === 'db_error' || code === 'author_not_found' || code === 'unknown_method') return t('kv2f_ugc_err_generic');
  const msg = (r.msg ?? '').trim();
  if (!r.ok && msg !== '' && msg !== 'Unknown error') return msg;
  return t('kv2f_ugc_err_generic');
}

/** A block reply's "blocked": missing, true, "1" or "true" read as true. */
export function blockedOf(r: ApiResult): boolean {
  const m = asMap(r.data) ?? {};
  if (!('blocked' in m) || m['blocked'] === undefined) return true;
  const v = m['blocked'];
  if (v === true) return true;
  const t = textOf(v).trim().toLowerCase();
  return t === '1' || t === 'true';
}

export const CHAT_REPORT_REASONS = ['scary', 'rude', 'personal', 'danger', 'other'] as const;
export type ChatReportReason = (typeof CHAT_REPORT_REASONS)[number];

export const REASON_ICONS: Readonly<Record<ChatReportReason, string>> = {
  scary: 'sentiment_very_dissatisfied',
  rude: 'feedback',
  personal: 'privacy_tip',
  danger: 'warning',
  other: 'more_horiz',
};

/** The preference that marks a child's accepted safety rules. */
export const chatSafetyPrefsKey = (kidId: number | null | undefined): string => `kv5s_chat_safety_${kidId ?? 0}`;

export type ChatSendLook = { readonly icon: string; readonly key: string; readonly args?: Record<string, string>; readonly color: number };

/** The reason text of a refused message. */
export function chatReasonKey(reason: string | null): string {
  switch (reason) {
    case 'link':
      return 'chat2.reason_link';
    case 'phone':
      return 'chat2.reason_phone';
    case 'address':
      return 'chat2.reason_address';
    case 'profanity':
      return 'chat2.reason_profanity';
    default:
      return 'chat2.reason_other';
  }
}

/** The text of a failed send. */
export function chatFailKey(code: string | null): string {
  switch (code) {
    case 'sticker_not_owned':
      return 'chat2.fail_sticker';
    case 'api_text_too_long':
    case 'text_too_long':
      return 'chat2.fail_too_long';
    case 'channel_forbidden':
      return 'chat2.fail_channel';
    case 'network_error':
    case 'timeout':
      return 'chat2.fail_network';
    default:
      return 'chat2.fail_generic';
  }
}

/** The channel chip's label. */
export function channelLabel(t: Translate, type: string, title: string): string {
  if (type === 'class') return t('kv3a.chat_ch_class');
  if (type === 'city') {
    let rest = title.trim();
    for (const p of ['Город ', 'Клуб ', 'Ребята ']) {
      if (rest.startsWith(p)) {
        rest = rest.slice(p.length);
        break;
      }
    }
    rest = rest.trim();
    return rest === '' ? title : t('kv3a.chat_ch_city', { city: rest });
  }
  return title;
}
