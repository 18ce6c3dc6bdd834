// Opens a section's target: a named destination, a tab, the chat, or a screen of its own.
import type { ReactNode } from 'react';
import { DezeNav, lazyScreen, type NavCaller } from '../../core/navigation/deze-nav';
import type { DezeRepository } from '../../core/repo/deze-repository';
import { openChessPuzzles } from '../chess/ui/puzzles/chess-puzzles-open';
import { OnlineApi } from '../games/online/online-api';
import { openOnlineLobby } from '../games/online/online-open';
import { DezeShell } from '../shell/deze-shell';
import { studyTargetRoute } from '../study/study-routes';
import type { StudyTarget } from '../study/study-next';
import type { WorldPageName, WorldSection } from './worlds-catalog';

const loadSoon = () => import('../../core/navigation/coming-soon-screen');
/**
 * Gives back a builder, not a screen, so the placeholder is made only when build is called.
 */
const soon = (name: string) => (): ReactNode => lazyScreen(loadSoon, { name });
const loadReview = () => import('../study/tutor/review-screen');
const loadSubject = () => import('../study/lesson/subject-screen');

// Pages that are study screens.
const STUDY_PAGES: Partial<Record<WorldPageName, StudyTarget>> = {
  langs: { kind: 'langCourses', lang: null },
  video: { kind: 'video', series: null },
  practice: { kind: 'practice' },
  cheatsheet: { kind: 'cheat' },
};

export interface WorldOpenDeps {
  readonly repository: DezeRepository | null;
}

/** Resolves when the opened screen is closed (at once for a tab, the chat or an unknown name). */
export function worldOpenSection(caller: NavCaller, section: WorldSection, deps: WorldOpenDeps): Promise<unknown> {
  // The world page waits on the returned promise before it reloads progress, so a branch that
  // opens a screen has to return the navigator's promise and not drop it.
  const go = section.go;
  switch (go.kind) {
    case 'route':
      return DezeNav.push(caller, go.name);
    case 'tab':
      DezeShell.open(caller, go.tab);
      return Promise.resolve();
    case 'chat':
      // The chat's own result is not waited for, so the caller goes on at once.
      void DezeShell.openChat(caller);
      return Promise.resolve();
    case 'page': {
      const nav = caller.navigator;
      switch (go.page) {
        case 'review':
          return nav.push({ name: 'review', build: () => lazyScreen(loadReview, {}) });
        case 'subject': {
          // A section whose page is 'subject' has to carry its subject, because the fields are
          // read without a check.
          const s = go.subject!;
          return nav.push({ name: `subject_${s.code}`, build: () => lazyScreen(loadSubject, { code: s.code, title: s.title, icon: s.icon, nowTopics: s.topics }) });
        }
        case 'puzzles':
          return openChessPuzzles(nav);
        case 'online':
          // With no repository nothing is opened and the caller simply goes on.
          return deps.repository ? openOnlineLobby(nav, OnlineApi.of({ repository: deps.repository }), 10_000) : Promise.resolve();
        default: {
          // Page names with a case above are settled before this point; the rest are looked up in
          // the study table, and a name missing there gets the coming-soon screen. A new page
          // needs a case or a table entry to open a screen of its own.
          const study = STUDY_PAGES[go.page];
          if (study) return nav.push(studyTargetRoute(study));
          return nav.push({ name: go.page, build: soon(go.page) });
        }
      }
    }
  }
}
