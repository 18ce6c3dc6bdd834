/*
 * Announces unlocked achievements through a replaceable `show` function held in a shared object.
 * Callers have to go through the object on each call, since a saved copy of the function would
 * miss a later replacement.
 */
import type { JsonMap } from '../../core/json/json-value';
import { get, textOf } from '../../core/json/readers';
import type { NavCaller } from '../../core/navigation/deze-nav';
import { DezeGlyph } from '../../core/widgets/deze-emoji-text';
import { showRewardDialog } from '../../core/widgets/effects';

export type AchievementOverlayShow = (caller: NavCaller, achievements: readonly JsonMap[], openAll: () => void) => void;

/**
 * Where the shell hands newly unlocked achievements. The rewards screens
 * replace `show`; until then a reward card names the first one.
 */
export const AchievementOverlay: { show: AchievementOverlayShow } = {
  show: (caller, achievements, openAll) => {
    const first = achievements[0];
    // An empty list shows nothing, and `openAll` is not called either.
    if (!first) return;
    const { t } = caller.section.voiceContext;
    // A blank title counts as missing, so the name is tried next and the general "new" text last.
    const title = textOf(get(first, 'title')).trim() || textOf(get(first, 'name')).trim();
    void showRewardDialog(caller.navigator, {
      title: title || t('kv3a.achv_new'),
      subtitle: t('kv3a.achv_new'),
      picture: <DezeGlyph glyph="trophy" size={64} />,
      buttonLabel: t('kv3a.achv_all'),
      confetti: true,
      onClose: openAll,
    });
  },
};
