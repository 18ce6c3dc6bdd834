import { prefs } from '../../platform/prefs';

/** The preference that says a kid has seen the onboarding on this device; kids without an id share 0. */
export function onboardingPrefsKey(kidId: number | null | undefined): string {
  return `deze_onboarded_${kidId ?? 0}`;
}

export async function isOnboardingDone(kidId: number | null | undefined): Promise<boolean> {
  try {
    return (await prefs().get(onboardingPrefsKey(kidId))) === 'true';
  } catch {
    return false;
  }
}

export async function markOnboardingDone(kidId: number | null | undefined): Promise<void> {
  try {
    await prefs().set(onboardingPrefsKey(kidId), 'true');
  } catch {
    // shown again next time; nothing else depends on it
  }
}
