/** Makes the relative addresses of a style (GeoJSON data, tiles, font files, sprite) absolute against the style's own address. */
export function resolveStyleUrls(style: unknown, styleUrl: string): unknown {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return style;
  // A relative style address is resolved against the page first; the localhost base serves where
  // there is no `location`.
  const base = new URL(styleUrl, globalThis.location?.href ?? 'http://localhost/');
  const abs = (u: unknown) => (typeof u === 'string' ? new URL(u, base).href : u);
  const s = { ...(style as Record<string, unknown>) };
  const sources = s['sources'];
  if (sources && typeof sources === 'object') {
    s['sources'] = Object.fromEntries(
      Object.entries(sources as Record<string, unknown>).map(([id, src]) => {
        if (!src || typeof src !== 'object') return [id, src];
        // Copied before the edits, like the style itself, so the caller's object stays unchanged.
        const o = { ...(src as Record<string, unknown>) };
        // Inline GeoJSON is an object and stays as it is. The text "zones.json" in a style at
        // "maps/day.json" becomes "maps/zones.json" under the page's address.
        if (typeof o['data'] === 'string') o['data'] = abs(o['data']);
        if (typeof o['url'] === 'string') o['url'] = abs(o['url']);
        if (Array.isArray(o['tiles'])) o['tiles'] = o['tiles'].map(abs);
        return [id, o];
      }),
    );
  }
  const faces = s['font-faces'];
  if (faces && typeof faces === 'object') {
    s['font-faces'] = Object.fromEntries(
      Object.entries(faces as Record<string, unknown>).map(([name, f]) => {
        // A face may be a plain address, an object with a `url`, or a list mixing both.
        const one = (x: unknown) => (typeof x === 'string' ? abs(x) : x && typeof x === 'object' ? { ...(x as object), url: abs((x as Record<string, unknown>)['url']) } : x);
        return [name, Array.isArray(f) ? f.map(one) : one(f)];
      }),
    );
  }
  if (typeof s['sprite'] === 'string') s['sprite'] = abs(s['sprite']);
  return s;
}
