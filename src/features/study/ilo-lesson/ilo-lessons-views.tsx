import { useEffect, type ReactNode } from 'react';
import { useValue } from '../../../core/notifier';
import { IloLessonCache } from './ilo-lesson-cache';

// The embedded views that follow the tutor lessons' cache. The cache keeps no
// lessons, so both show nothing.

/** The tutor lessons' progress line: starts the cache's kick and follows its state. */
export function IloLessonsProgressLine(): ReactNode {
  const cache = IloLessonCache.instance;
  useValue(cache.state);
  useEffect(() => {
    void IloLessonCache.instance.kick();
  }, []);
  return null;
}

/** The tutor lessons' tile: follows the cache's state and revision. */
export function IloLessonsTile(): ReactNode {
  const cache = IloLessonCache.instance;
  useValue(cache.state);
  useValue(cache.revision);
  return null;
}
