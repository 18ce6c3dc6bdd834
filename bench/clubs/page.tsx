// A team room's list of 60 messages (texts with emoji, phrases, poll shares, stickers, own
// messages with status lines) mounted and laid out, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { useTranslation } from '../../src/core/i18n/use-translation';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { parseClubMsg } from '../../src/features/clubs/data/clubs-records';
import { TeamFeed, TeamSend } from '../../src/features/clubs/room/team-feed';
import { TeamFeedList } from '../../src/features/clubs/room/team-feed-list';
import { TeamLook } from '../../src/features/clubs/room/team-look';
import { clubsCatalogFace } from '../../src/features/clubs/ui/clubs-home-screen';
import { ClubsLook } from '../../src/features/clubs/ui/clubs-look';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

const TEXTS = ['Hi everyone! 👋', 'Who saw the comet last night? 🌠', 'I like Saturn 🪐 best', 'Cool 😎', 'See you at the quiz tomorrow!'];
function entries() {
  const f = new TeamFeed();
  const messages = Array.from({ length: 56 }, (_, i) => {
    const id = i + 1;
    const author = i % 5 === 0 ? 1 : (i % 3) + 2;
    const kind = i % 11 === 0 ? { sticker: { creature_id: 1, name: 'Devazo' } } : i % 7 === 0 ? { phrase_key: 'g.hi' } : i % 13 === 0 ? { phrase_key: 'poll:1' } : {};
    return parseClubMsg({ id, author: { id: author, name: `Kid ${author}` }, is_mine: author === 1, text: TEXTS[i % TEXTS.length], status: i === 50 ? 'pending' : 'approved', ...kind });
  });
  f.applyInitial({ messages, lastId: 56 });
  for (let i = 0; i < 4; i++) {
    const k = f.addLocal(TeamSend.text(`on its way ${i} ✨`));
    if (i % 2) f.failed(k, 'timeout');
  }
  return f.entries();
}

const look = new TeamLook('middle', 0xff3f51b5);
const list = entries();
const host = document.getElementById('root')!;

const noop = () => {};
// The room screen hands the list its translator (the app's, which looks each text up once).
function List() {
  const { t } = useTranslation();
  return (
    <div style={{ width: 390, height: 700, display: 'flex', flexDirection: 'column' }}>
      <TeamFeedList entries={list} look={look} width={390} stickers={new Map()} hasOlder olderInFlight={false} t={t} onScroll={noop} onMore={noop} onRetry={noop} onRejected={noop} onAuthor={noop} />
    </div>
  );
}
function Room() {
  return (
    <I18nextProvider i18n={i18n}>
      <List />
    </I18nextProvider>
  );
}

/** Mounts the room's list of 60 messages (its bubbles built as the list builds them) and forces layout, `runs` times; returns the times in ms. */
function room({ runs }: { runs: number }) {
  const times: number[] = [];
  let bubbles = 0;
  for (let r = 0; r < runs; r++) {
    const root = createRoot(host);
    const t0 = performance.now();
    flushSync(() => root.render(<Room />));
    void host.getBoundingClientRect().height;
    times.push(performance.now() - t0);
    bubbles = host.querySelectorAll('[data-key^="team_msg_"]').length;
    root.unmount();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!, cold: times[0]!, n: times.length, bubbles };
}

// The app reads the icon list before its first screen: the room is measured after it, as the app shows it.
void DezeIcon.init().then(() => Object.assign(window, { __room: room }));

const WORDS = ['Space', 'Young astronomers', 'Animals and their homes', 'Science experiments', 'Drawing', 'Music makers', 'Book worms', 'Sport and records', 'Chess', 'Puzzles and riddles', 'Travellers', 'Robots'];

/** The catalogue's column choice for 30 titles at a phone's width, `runs` times, each with new texts; returns the times in ms. */
function catalog({ runs }: { runs: number }) {
  const look = new ClubsLook('middle');
  const times: number[] = [];
  let columns = 0;
  for (let r = 0; r < runs; r++) {
    const titles = Array.from({ length: 30 }, (_, i) => `${WORDS[i % WORDS.length]} ${r}-${i}`);
    const members = titles.map((_, i) => `${10 + i + r} members`);
    const t0 = performance.now();
    columns = clubsCatalogFace(358, look, { titles, members, labels: ['Join', 'Joining…', 'In the club'] }, 1).columns;
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, cold: times[0]!, n: times.length, columns };
}

(window as unknown as { __catalog: typeof catalog }).__catalog = catalog;
