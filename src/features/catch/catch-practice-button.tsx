import { useTranslation } from '../../core/i18n/use-translation';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { openCatchPractice } from './open-catch-practice';

/** The teal practice button: full width at 17, or compact at 15 as wide as its label; without `onTap` it opens the practice catch. */
export function CatchPracticeButton({ compact = false, onTap, dataKey = 'catch_practice_button', fontScale = 1 }: { compact?: boolean; onTap?: (() => void) | null; dataKey?: string; fontScale?: number }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  return (
    <JuicyButton
      dataKey={dataKey}
      label={t('kv3d_practice_button')}
      icon="home"
      style="teal"
      fontSize={(compact ? 15 : 17) * fontScale}
      expanded={!compact}
      onTap={onTap ?? (() => void openCatchPractice(caller))}
    />
  );
}
