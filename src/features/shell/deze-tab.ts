/** The tab shell's tabs, in bar order. */
export type DezeTab = 'home' | 'study' | 'games' | 'tube';

export interface DezeTabInfo {
  readonly tab: DezeTab;
  readonly index: number;
  readonly icon: string;
  readonly labelKey: string;
  /** Section whose spoken intro plays when the tab is selected. */
  readonly section: string | null;
}

export const DEZE_TABS: readonly DezeTabInfo[] = [
  { tab: 'home', index: 0, icon: 'home', labelKey: 'tabs.home', section: null },
  { tab: 'study', index: 1, icon: 'study', labelKey: 'kv3a.tab_study', section: 'study' },
  { tab: 'games', index: 2, icon: 'games', labelKey: 'kv3a.tab_games', section: null },
  { tab: 'tube', index: 3, icon: 'tube', labelKey: 'kv3a.tab_tube', section: 'tube' },
];

export const TAB_NAMES: ReadonlySet<string> = new Set(DEZE_TABS.map((t) => t.tab));

export function tabInfo(tab: DezeTab): DezeTabInfo {
  return DEZE_TABS.find((t) => t.tab === tab)!;
}

export const HISTORY_LIMIT = 8;

/** The tab a shell starts on: 1 is the video tab, 2 games, anything else home. */
export function startTab(index: number): DezeTab {
  if (index === 1) return 'tube';
  if (index === 2) return 'games';
  return 'home';
}

/**
 * The history after leaving `cur` for `next`: home forgets everything, a tab
 * already in the history cuts it back to before that tab, any other tab
 * appends the one being left.
 */
export function nextHistory(history: readonly DezeTab[], cur: DezeTab, next: DezeTab): DezeTab[] {
  if (next === 'home') return [];
  const at = history.lastIndexOf(next);
  if (at >= 0) return history.slice(0, at);
  const out = [...history, cur];
  return out.length > HISTORY_LIMIT ? out.slice(out.length - HISTORY_LIMIT) : out;
}
