import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { LiveStatusInfo, LiveTutorArgs } from './live-models';

// The voice tutor's entry points as the study tab uses them; the tutor itself
// comes later, so these keep to their contracts with the least behaviour.

let memoLoad: Promise<void> | null = null;
const memo = new Map<number, LiveStatusInfo>();

/** The remembered live-tutor availability, per kid, for this run. */
export const IloLiveMemo = {
  load(): Promise<void> {
    return (memoLoad ??= Promise.resolve());
  },
  remember(kidId: number | null, status: LiveStatusInfo): void {
    memo.set(kidId ?? 0, status);
  },
  of(kidId: number | null): LiveStatusInfo | null {
    return memo.get(kidId ?? 0) ?? null;
  },
  resetForTest(): void {
    memoLoad = null;
    memo.clear();
  },
};

/** Where lessons meet the live tutor. */
export const IloLessonEntry = {
  /** True when the live tutor took over the lesson route. */
  hook(_caller: NavCaller, _key: string, _build: () => ReactNode): boolean {
    return false;
  },
  async openOfflineInstead(_caller: NavCaller, _live: LiveStatusInfo | null): Promise<boolean> {
    return false;
  },
  tileSubKey(_kidId: number | null): string | null {
    return null;
  },
};

/** The progress of the tutor's lessons; nothing to show yet. */
export function IloLessonsProgressLine(): ReactNode {
  return null;
}

const loadSoon = () => import('../../../core/navigation/coming-soon-screen');

/** Opens the live voice tutor and completes when it closes. */
export async function openLiveTutor(caller: NavCaller, _args: LiveTutorArgs): Promise<void> {
  await caller.navigator.push({ name: 'live_tutor', build: () => lazyScreen(loadSoon, { name: 'live_tutor' }) });
}

/** A white button that opens the live voice tutor about a lesson. */
export function LiveTutorLessonButton({ args }: { args: LiveTutorArgs }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  return <JuicyButton label={t('kv3b.live_lesson_btn')} icon="voice" style="white" dataKey="kv3b_live_lesson_btn" onTap={() => void openLiveTutor(caller, args)} />;
}
