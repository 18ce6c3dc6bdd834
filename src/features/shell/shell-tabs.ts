// The tab operations features use from anywhere: finding the shell a caller
// can reach, showing a tab, opening the chat and the backpack. The shell's view
// (`deze-shell.tsx`) sits above this module and the tab screens it hosts.
import type { ReactNode } from 'react';
import { DezeSectionVoice } from '../../core/audio/deze-section-voice';
import { DezeNav, lazyScreen, type NavCaller } from '../../core/navigation/deze-nav';
import { TAB_NAMES, type DezeTab } from './deze-tab';
import { DezeShellState } from './deze-shell-state';

const live: DezeShellState[] = [];

function reachable(caller: NavCaller): DezeShellState | null {
  if (caller.shell instanceof DezeShellState && caller.shell.mounted) return caller.shell;
  for (let i = live.length - 1; i >= 0; i--) {
    const s = live[i]!;
    if (s.mounted && s.navigator === caller.navigator && s.routeActive) return s;
  }
  return null;
}

/** The caller is a page pushed above the shell. */
function covered(caller: NavCaller, shell: DezeShellState): boolean {
  return caller.routeId !== null && caller.routeId !== shell.routeId && shell.routeActive;
}

function handleNavRoute(caller: NavCaller, name: string): boolean {
  if (!TAB_NAMES.has(name)) return false;
  const shell = reachable(caller);
  if (!shell) return false;
  const tab = name as DezeTab;
  if (tab !== 'home' && covered(caller, shell)) return false;
  shell.show(tab);
  return true;
}

const loadChat = () => import('./chat-page');

/** The full page that holds the kids' chat. */
export function chatPage(): ReactNode {
  return lazyScreen(loadChat, {});
}

function openChat(caller: NavCaller): Promise<unknown> {
  void DezeSectionVoice.enter(caller.section, 'chat');
  return caller.navigator.push({ name: 'chat', build: chatPage });
}

const loadShell = () => import('./deze-shell').then((m) => ({ default: m.DezeShell }));

/** The shells on screen and what features ask of them. */
export const ShellTabs = {
  /** Live shells, oldest first. */
  live: live as readonly DezeShellState[],

  /** 0, 1, 2 show home, video, games; 3 opens the chat, 4 the backpack. */
  switchTo(caller: NavCaller, index: number): void {
    if (index === 0) return ShellTabs.open(caller, 'home');
    if (index === 1) return ShellTabs.open(caller, 'tube');
    if (index === 2) return ShellTabs.open(caller, 'games');
    const shell = reachable(caller);
    if (shell) return shell.switchTab(index);
    if (index === 3) void openChat(caller);
    else if (index === 4) void ShellTabs.openBackpack(caller);
  },

  open(caller: NavCaller, tab: DezeTab): void {
    const shell = reachable(caller);
    if (shell && (tab === 'home' || !covered(caller, shell))) return shell.show(tab);
    if (tab !== 'home') void DezeNav.push(caller, tab);
  },

  openChat,

  openBackpack(caller: NavCaller): Promise<unknown> {
    return DezeNav.push(caller, 'backpack');
  },

  reaches(caller: NavCaller): boolean {
    return reachable(caller) !== null;
  },

  /** Pushes a new shell showing the tab of `startIndex`. */
  pushShell(caller: NavCaller, startIndex: number): Promise<unknown> {
    return caller.navigator.push({ name: 'shell', build: () => lazyScreen(loadShell, { startIndex }) });
  },

  handleNavRoute,

  /** A shell came on screen: named tabs go to it from now on. */
  attach(state: DezeShellState): void {
    live.push(state);
    if (!DezeNav.tabHandler) DezeNav.tabHandler = handleNavRoute;
  },

  /** A shell left the screen; the last one takes the tab handler with it. */
  detach(state: DezeShellState): void {
    const i = live.indexOf(state);
    if (i >= 0) live.splice(i, 1);
    if (live.length === 0 && DezeNav.tabHandler === handleNavRoute) DezeNav.tabHandler = null;
  },
};
