import { SEARCH_TOPICS } from './search-text';

const FORMS = ['one', 'few', 'many', 'other'];

/** The keys search, subscriptions and the library rows form at run time. */
export function tubeSearchRuntimeKeys(): string[] {
  const plurals = ['kv2f_lib_subs', 'kv3f_lib_likes', 'kv2f_channel_subs'].flatMap((k) => FORMS.map((f) => `${k}.${f}`));
  return [...SEARCH_TOPICS.map(([id]) => `kv2f_cat_${id}`), ...plurals, 'kv2f_channel_follow_failed'];
}
