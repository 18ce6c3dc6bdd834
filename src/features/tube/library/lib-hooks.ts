import { useEffect, useMemo } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useViewSize } from '../../../core/device/view-size';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { TubeAge, TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { tubeRepositoryOf, type TubeRepository } from '../data/tube-api';
import { bindStudioDraftsOwner } from '../studio/studio-drafts';

/** What every library page reads when it builds. */
export function useLibScope(repo?: TubeRepository) {
  const { t, i18n } = useTranslation();
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  const caller = useNavCaller();
  const deze = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const size = useViewSize();
  const style = new TubeAgeStyle(TubeAge.read(kid), size.width);
  const facade = useMemo(() => repo ?? tubeRepositoryOf(deze), [repo, deze]);
  const game = useGameStateOrNull();
  // The drafts these pages read and write are the signed-in kid's.
  useEffect(() => bindStudioDraftsOwner(game), [game]);
  // A key without values takes the translation store's plain lookup.
  return { t: (k: string, a?: Record<string, unknown>) => (a ? t(k, a) : t(k)) as string, tr, caller, nav: caller.navigator, style, facade };
}
