import { useTranslation } from '../../../core/i18n/use-translation';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { LiveTutorArgs } from './live-models';

// How other screens open the live voice tutor.

export const loadLiveTutorScreen = () => import('./live-tutor-screen');

/** The live tutor as a route's content. */
export const liveTutorPage = (args: LiveTutorArgs) => lazyScreen(loadLiveTutorScreen, { args });

/** Opens the live voice tutor on a full page and completes when it closes. */
export async function openLiveTutor(caller: NavCaller, args: LiveTutorArgs): Promise<void> {
  await caller.navigator.push({ name: 'live_tutor', build: () => liveTutorPage(args) });
}

/** A white button that opens the live voice tutor about a lesson. */
export function LiveTutorLessonButton({ args }: { args: LiveTutorArgs }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  return <JuicyButton label={t('kv3b.live_lesson_btn')} icon="voice" style="white" fontSize={17} padding={[18, 15]} expanded dataKey="kv3b_live_lesson_btn" onTap={() => void openLiveTutor(caller, args)} />;
}
