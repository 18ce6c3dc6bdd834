// Message keys cuddle mode picks at run time: the pet's requests and its "wait" lines.
export const CUDDLE_ASK_KEYS = ['kcud.ask_1', 'kcud.ask_2', 'kcud.ask_3'] as const;
export const CUDDLE_WAIT_KEYS = ['kcud.wait_1', 'kcud.wait_2'] as const;

export function cuddleMessageKeys(): string[] {
  return [...CUDDLE_ASK_KEYS, ...CUDDLE_WAIT_KEYS];
}
