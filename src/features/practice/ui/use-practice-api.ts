import { useState } from 'react';
import { useStudyRepository } from '../../study/data/study-repository';
import { PracticeApi } from '../data/practice-api';

/** The screen's facade, made once from the study facade above it. */
export function usePracticeApi(given?: PracticeApi | null): PracticeApi {
  const repo = useStudyRepository();
  const [api] = useState(() => given ?? PracticeApi.of(repo));
  return api;
}
