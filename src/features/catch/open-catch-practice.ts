import { DezeNav, type NavCaller } from '../../core/navigation/deze-nav';

let open = false;

/** Opens the practice catch (no spawn, no reward), one at a time. */
export async function openCatchPractice(caller: NavCaller): Promise<void> {
  if (open) return;
  open = true;
  try {
    await DezeNav.push(caller, 'catch_practice');
  } finally {
    open = false;
  }
}
