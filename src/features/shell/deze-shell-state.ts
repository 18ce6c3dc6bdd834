import type { SectionEntry } from '../../core/audio/deze-section-voice';
import { DezeSectionVoice } from '../../core/audio/deze-section-voice';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { Notifier } from '../../core/notifier';
import { nextHistory, startTab, tabInfo, type DezeTab } from './deze-tab';

/** One tab shell: the selected tab, the tabs left behind, and where the shell lives. */
export class DezeShellState extends Notifier {
  tab: DezeTab;
  history: DezeTab[] = [];
  mounted = false;
  /** The route the shell sits in, and its navigator. */
  routeId: number | null = null;
  navigator: DezeNavigatorApi | null = null;
  section: SectionEntry | null = null;
  /** Chat and backpack openers, wired by the shell component. */
  openChat: () => void = () => {};
  openBackpack: () => void = () => {};

  constructor(readonly startIndex: number) {
    super();
    this.tab = startTab(startIndex);
  }

  select(tab: DezeTab): void {
    if (tab === this.tab) return;
    const section = tabInfo(tab).section;
    if (section && this.section) void DezeSectionVoice.enter(this.section, section);
    this.history = nextHistory(this.history, this.tab, tab);
    this.tab = tab;
    this.notify();
  }

  switchTab(index: number): void {
    if (index === 4) this.openBackpack();
    else if (index === 3) this.openChat();
    else if (index === 0) this.show('home');
    else if (index === 1) this.show('tube');
    else if (index === 2) this.show('games');
  }

  goBack(): void {
    const last = this.history[this.history.length - 1];
    if (last) this.select(last);
  }

  /** True while the shell's route is on its navigator's stack. */
  get routeActive(): boolean {
    return this.routeId !== null && !!this.navigator?.hasRoute(this.routeId);
  }

  get isTop(): boolean {
    return this.routeId !== null && this.navigator?.topRouteId === this.routeId;
  }

  /** Pops every page above the shell, then selects the tab. */
  show(tab: DezeTab): void {
    if (this.routeActive && !this.isTop) this.navigator!.popTo(this.routeId!);
    this.select(tab);
  }
}
