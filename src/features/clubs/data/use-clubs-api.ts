// The clubs facade of a screen, built once: a language change reaches club screens opened anew.
import { useState } from 'react';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useStudyRepository } from '../../study/data/study-repository';
import { ClubsApi } from './clubs-api';

export function useClubsApi(): ClubsApi {
  const repo = useStudyRepository();
  const { i18n } = useTranslation();
  const [api] = useState(() => {
    let lang: string | null = null;
    try {
      lang = i18n?.language ?? null;
    } catch {
      lang = null;
    }
    return ClubsApi.of(repo, canonicalLanguage(lang));
  });
  return api;
}
