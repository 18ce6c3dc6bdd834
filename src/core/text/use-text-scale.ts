import { useEffect, useState } from 'react';
import { textScale, webTextFactor } from '../../platform/text-scale';

/** The text scale last read, so a later view starts from it instead of reading the page's style mid-build. */
let knownScale: number | null = null;

/** The platform's text scale: the last one read at first, then the platform's answer. */
export function useTextScale(): number {
  const [scale, setScale] = useState(() => knownScale ?? webTextFactor());
  useEffect(() => {
    let alive = true;
    void textScale()
      .factor()
      .then((f) => {
        knownScale = f;
        if (alive) setScale(f);
      });
    return () => {
      alive = false;
    };
  }, []);
  return scale;
}
