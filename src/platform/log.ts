/**
 * Debug log lines: `log('tavio_model_store', 'init: ...')`. Registered secrets
 * are scrubbed from every line before it is written.
 */
const secrets = new Set<string>();
// Debug lines: the console's verbose level, so a normal start stays quiet.
// eslint-disable-next-line no-console
let sink: (line: string) => void = (line) => console.debug(line);

export function registerSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 4) secrets.add(secret);
}

export function forgetSecret(secret: string | null | undefined): void {
  if (secret) secrets.delete(secret);
}

export function scrub(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export function log(component: string, text: string): void {
  sink(scrub(`${component} ${text}`));
}

/** Tests capture lines here. */
export function setLogSink(next: (line: string) => void): () => void {
  const prev = sink;
  sink = next;
  return () => {
    sink = prev;
  };
}
