// The kids chat in Chromium, driven by index.mjs: a feed of 60 texts with emoji mounted and
// laid out (its bubbles built as the feed builds them), and the clubs' fit measure over 30
// titles at three widths.
import i18next from 'i18next';
import { useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { DezeTheme } from '../../src/core/theme/deze-theme';
import { ChatMsg } from '../../src/features/chat/data/chat-model';
import { ChatFeedList } from '../../src/features/chat/ui/chat-screen';
import { clubsFitScale } from '../../src/features/clubs/ui/clubs-fit';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

const TEXTS = ['Hi everyone! 👋😊', 'Who saw the comet? 🌠✨', 'Saturn 🪐 is the best 🚀', 'Cool 😎👍', 'See you tomorrow 🦊🐱🐶', '🎉🎉🎉'];
const messages = Array.from({ length: 60 }, (_, i) =>
  ChatMsg.fromServer({ id: i + 1, author: { id: (i % 5) + 2, name: `Kid ${i % 5}` }, is_mine: i % 4 === 0, text: TEXTS[i % TEXTS.length], status: 'approved' }),
);
const stickers = new Map();
const host = document.getElementById('root')!;
const noop = () => {};

function Feed() {
  const list = useRef<HTMLDivElement>(null);
  return (
    <I18nextProvider i18n={i18n}>
      <div style={{ width: 390, height: 700, display: 'flex', flexDirection: 'column' }}>
        <ChatFeedList listRef={list} feed={messages} stickers={stickers} onScroll={noop} onMenu={noop} />
      </div>
    </I18nextProvider>
  );
}

const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, cold: times[0]!, n: times.length };
};

/** Mounts the feed of 60 messages and forces layout, `runs` times; returns the times in ms. */
function bubbles({ runs }: { runs: number }) {
  const times: number[] = [];
  let shown = 0;
  for (let r = 0; r < runs; r++) {
    const root = createRoot(host);
    const t0 = performance.now();
    flushSync(() => root.render(<Feed />));
    void host.getBoundingClientRect().height;
    times.push(performance.now() - t0);
    shown = host.querySelectorAll('[data-key^="chat_msg_"]').length;
    root.unmount();
  }
  return { ...stats(times), shown };
}

const WORDS = ['Space', 'Young astronomers', 'Animals and their homes', 'Science experiments', 'Drawing', 'Music makers', 'Book worms', 'Sport and records', 'Chess', 'Puzzles and riddles', 'Travellers', 'Robots'];

/** `clubsFitScale` for 30 new titles at 120, 160 and 220 px, `runs` times; returns the times in ms. */
function fit({ runs }: { runs: number }) {
  const style = { fontFamily: DezeTheme.fontFamily, fontSize: 15, fontWeight: 800 };
  const times: number[] = [];
  let fitted = 0;
  for (let r = 0; r < runs; r++) {
    const titles = Array.from({ length: 30 }, (_, i) => `${WORDS[i % WORDS.length]} ${r}-${i}`);
    const t0 = performance.now();
    for (const w of [120, 160, 220]) if (clubsFitScale(titles, style, 1, w, 0.7) !== null) fitted++;
    times.push(performance.now() - t0);
  }
  return { ...stats(times), fitted };
}

// The app reads its icon list before its first screen shows (start.tsx), so the feed is built after it too.
void DezeIcon.init().then(() => Object.assign(window as object, { __bubbles: bubbles, __fit: fit }));
