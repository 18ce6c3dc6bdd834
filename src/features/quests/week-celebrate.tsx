/*
 * Decides whether newly granted weekly rewards get a celebration now, shows it with confetti and a
 * dialog, and reports them to the backend. Rewards already celebrated are split from fresh ones by
 * a per-kid set, loaded once from device storage and then kept in memory. If a tutorial or motto
 * entry is in progress, the flow polls until it ends or the tries run out.
 */
import type { TFunction } from 'i18next';
import { argb } from '../../core/theme/argb';
import { showDezeConfetti } from '../../core/widgets/effects';
import { mediumImpact } from '../../platform/haptics';
import { WeekRewardDialog } from './week-reward-dialog';
import { CELEBRATION_EXIT } from '../achievements/achievement-unlocked-overlay';
import type { DezeRepository } from '../../core/repo/deze-repository';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { clock } from '../../platform/clock';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { MottoEntry } from '../motto/motto-entry';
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

/**
 * Ids celebrated per kid; handle adds to the same set object it keeps here, so later calls see the
 * change without reloading.
 */
const shown = new Map<number, Set<number>>();
/**
 * Ids the backend has confirmed in this run, so they are not reported again.
 */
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

export { weekRewardTitle } from './week-reward-title';

async function celebrate(host: WeekCelebrateHost, rewards: readonly WeekReward[], petName: string | null): Promise<void> {
  const nav = host.navigator;
  if (!nav) return;
  void mediumImpact();
  showDezeConfetti(nav.overlay);
  await nav.showDialog<void>((close) => <WeekRewardDialog rewards={rewards} petName={petName} onClose={() => close()} />, {
    barrierColor: argb(0xb32a1650),
    barrierDismissible: true,
    barrierLabel: host.t('kweek.hooray'),
    exit: CELEBRATION_EXIT,
  });
}

export const WeekCelebrate = {
  /** Celebrates this kid's weekly rewards not seen yet, then tells the backend they were seen. */
  async handle(host: WeekCelebrateHost, rewards: readonly WeekReward[], kidId: number | null, petName: string | null, repository: Pick<DezeRepository, 'weekSeen'>): Promise<void> {
    // A call during a wait or an open dialog is dropped, not queued.
    if (rewards.length === 0 || showing || waiting) return;
    const kid = kidId ?? 0;
    let seen = shown.get(kid);
    if (!seen) {
      seen = await seenStore.load(kid);
      shown.set(kid, seen);
    }
    const celebrated = seen;
    // Retries the report for rewards that were celebrated earlier but never confirmed, such as
    // after a failed request or an app restart.
    void markSeen(repository, rewards.filter((r) => celebrated.has(r.id) && !sent.has(r.id)).map((r) => r.id));
    const fresh = rewards.filter((r) => !celebrated.has(r.id));
    // Loading the seen set is asynchronous, so the screen may have gone by now.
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
      // Giving up here leaves the rewards unrecorded, so a later call finds them fresh again.
      if (busy() || showing || !host.mounted()) return;
    }
    const ids = fresh.map((r) => r.id);
    // Recorded before the dialog opens, so closing the app midway does not bring the same
    // celebration back.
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
