import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { InflightLearnHeader, InflightLearnPage } from './learn-frame';

/**
 * What a list of the in-flight learning corner needs: the built-in items until the
 * content in the language has loaded (again on each change of language), the stamps
 * of what is done, and `more` for further loads of the language (true while still wanted).
 */
export function useInflightLearnList<T>(builtin: readonly T[], load: () => Promise<readonly T[]>, more?: (lang: string, wanted: () => boolean) => void) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const { lang } = useVoiceContext();
  const caller = useNavCaller();
  const store = useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  const [items, setItems] = useState<readonly T[]>(builtin);
  const loaded = useRef<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (loaded.current === lang) return;
    loaded.current = lang;
    void store.load().catch(() => undefined);
    void load().then((list) => {
      if (alive.current && list.length > 0) setItems(list);
    });
    more?.(lang, () => alive.current && loaded.current === lang);
    // `load` and `more` are read when the language changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lang, store]);
  const done = new Set(store.stamps.map((s) => s.code));
  return { t, band, lang, caller, palette, items, done };
}

/** The page of such a list: the header with its spoken line and the scrolling list. */
export function InflightLearnList({ palette, dataKey, listKey, title, sayKey, children }: { palette: InflightPalette; dataKey: string; listKey: string; title: string; sayKey: string; children?: ReactNode }) {
  return (
    <InflightLearnPage palette={palette} dataKey={dataKey}>
      <InflightLearnHeader title={title} palette={palette} sayKey={sayKey} />
      <div data-key={listKey} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '10px 2px 16px' }}>
        {children}
      </div>
    </InflightLearnPage>
  );
}
