import { DezeNav, type NavCaller } from '../../../core/navigation/deze-nav';
import { DezePush } from '../../../deze-push/deze-push';

/** The push and launch action that opens the pet. */
export const PET_ACTION = 'pet';

export interface PetReminderOpenDeps {
  actions: () => { listen(listener: (action: string) => void): () => void };
  takeLaunchAction: () => Promise<string | null>;
  /** Opens the pet screen; the one place the pet screen's route is named. */
  open: (caller: NavCaller) => unknown;
}

const defaultDeps = (): PetReminderOpenDeps => ({
  actions: () => DezePush.actions,
  takeLaunchAction: () => DezePush.takeLaunchAction(),
  open: (caller) => DezeNav.push(caller, 'pet'),
});

let deps: PetReminderOpenDeps = defaultDeps();
let caller: NavCaller | null = null;
let subscribed = false;

function mounted(c: NavCaller): boolean {
  return c.routeId === null || c.navigator.hasRoute(c.routeId);
}

function open(): void {
  const c = caller;
  if (!c || !mounted(c)) return;
  try {
    void Promise.resolve(deps.open(c)).catch(() => {});
  } catch {
    // a failed open leaves the current screen
  }
}

/** Opens the pet when the app was started or brought forward by a pet reminder. */
export const PetReminderOpen = {
  /** Called by the home screen after its first frame; the newest caller's navigator is used. */
  async attach(next: NavCaller): Promise<void> {
    caller = next;
    if (!subscribed) {
      subscribed = true;
      deps.actions().listen((action) => {
        if (action === PET_ACTION) open();
      });
    }
    // Asked on every attach: the platform hands a launch action out once.
    let action: string | null = null;
    try {
      action = await deps.takeLaunchAction();
    } catch {
      action = null;
    }
    if (action === PET_ACTION) open();
  },

  /** Tests: forget the subscription and the caller. */
  resetForTest(next: Partial<PetReminderOpenDeps> = {}): void {
    deps = { ...defaultDeps(), ...next };
    caller = null;
    subscribed = false;
  },
};
