// The pet feature fills this in: push and launch actions "pet" will open the pet screen.
import type { NavCaller } from '../../core/navigation/deze-nav';

export const PetReminderOpen = {
  async attach(_caller: NavCaller): Promise<void> {},
};
