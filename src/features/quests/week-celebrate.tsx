import type { TFunction } from 'i18next';
import type { DezeRepository } from '../../core/repo/deze-repository';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { clock } from '../../platform/clock';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { DezeIcon } from '../../core/icons/deze-icon';
import { formatNumber } from '../../core/format/deze-format';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { showRewardDialog } from '../../core/widgets/effects';
import { MottoEntry } from '../motto/motto-entry';
import { selectionClick } from '../../platform/haptics';
import { WeekSeenStore, type WeekReward } from './week-ladder';

/** Where a celebration is shown and whether its screen is still there. */
export interface WeekCelebrateHost {
  readonly navigator: DezeNavigatorApi | null;
  readonly mounted: () => boolean;
  readonly t: TFunction;
  readonly language: string;
}

const POLL_MS = 1000;
const POLL_TRIES = 180;

const shown = new Map<number, Set<number>>();
const sent = new Set<number>();
let showing = false;
let waiting = false;
let seenStore = new WeekSeenStore();

function busy(): boolean {
  return DezeTutorial.isRunning || MottoEntry.busy;
}

async function markSeen(repository: Pick<DezeRepository, 'weekSeen'>, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    const r = await repository.weekSeen(ids.map(String));
    if (r.ok) for (const id of ids) sent.add(id);
  } catch {
    // sent again with the next reply
  }
}

/** The headline of one reward. */
export function weekRewardTitle(t: TFunction, language: string, reward: WeekReward, petName: string | null): string {
  const pet = petName?.trim() ?? '';
  const n = formatNumber(reward.amount, language);
  switch (reward.kind) {
    case 'prize':
      return t('kweek.cel_prize');
    case 'xp':
      return pet ? t('kweek.cel_xp_pet', { n, pet }) : t('kweek.cel_xp', { n });
    case 'miles':
      return t('kweek.cel_miles', { miles: t('kv3g.stat_miles_unit', { n, count: reward.amount }) });
  }
}

const ICONS = { xp: 'star', miles: 'coin', prize: 'gift' } as const;

/** The reward's icon; a prize with an item picture shows the picture, the icon standing in while it loads or fails. */
export function weekRewardPicture(r: WeekReward) {
  const icon = <DezeIcon name={ICONS[r.kind]} size={96} />;
  const thumb = r.kind === 'prize' ? r.item?.thumb : null;
  if (!thumb) return icon;
  return <DezeNetworkImage src={thumb} fit="contain" width={96} height={96} placeholder={icon} error={icon} dataKey={`kweek_cel_pic_${r.id}`} />;
}

async function celebrate(host: WeekCelebrateHost, rewards: readonly WeekReward[], petName: string | null): Promise<void> {
  const { t } = host;
  void selectionClick();
  for (let i = 0; i < rewards.length; i++) {
    const r = rewards[i]!;
    if (!host.mounted()) return;
    const last = i === rewards.length - 1;
    await showRewardDialog(host.navigator, {
      title: t(rewards.length > 1 ? 'kweek.cel_title_many' : 'kweek.cel_title'),
      subtitle: weekRewardTitle(t, host.language, r, petName),
      picture: weekRewardPicture(r),
      buttonLabel: t(last ? 'kweek.hooray' : 'kweek.next'),
      confetti: true,
    });
  }
}

export const WeekCelebrate = {
  /** Celebrates this kid's weekly rewards not seen yet, then tells the backend they were seen. */
  async handle(host: WeekCelebrateHost, rewards: readonly WeekReward[], kidId: number | null, petName: string | null, repository: Pick<DezeRepository, 'weekSeen'>): Promise<void> {
    if (rewards.length === 0 || showing || waiting) return;
    const kid = kidId ?? 0;
    let seen = shown.get(kid);
    if (!seen) {
      seen = await seenStore.load(kid);
      shown.set(kid, seen);
    }
    const celebrated = seen;
    void markSeen(repository, rewards.filter((r) => celebrated.has(r.id) && !sent.has(r.id)).map((r) => r.id));
    const fresh = rewards.filter((r) => !celebrated.has(r.id));
    if (fresh.length === 0 || !host.mounted()) return;
    if (busy()) {
      waiting = true;
      try {
        for (let i = 0; i < POLL_TRIES && busy(); i++) {
          await new Promise<void>((resolve) => clock().setTimeout(resolve, POLL_MS));
          if (!host.mounted()) return;
        }
      } finally {
        waiting = false;
      }
      if (busy() || showing || !host.mounted()) return;
    }
    const ids = fresh.map((r) => r.id);
    for (const id of ids) celebrated.add(id);
    void seenStore.add(kid, ids);
    showing = true;
    try {
      await celebrate(host, fresh, petName);
    } catch {
      // a failed dialog still counts as shown
    } finally {
      showing = false;
    }
    await markSeen(repository, ids);
  },

  /** Tests: forget the run's state and use another seen store. */
  resetForTest(store: WeekSeenStore = new WeekSeenStore()): void {
    shown.clear();
    sent.clear();
    showing = false;
    waiting = false;
    seenStore = store;
  },
};
