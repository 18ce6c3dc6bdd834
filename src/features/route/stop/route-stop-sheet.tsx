/*
 * Builds the bottom sheet of a route stop, for the child or for the parent, from the plan
 * functions, the book and a status snapshot. After the first frame it may load a motto line, marks
 * the motto stop as seen and then starts reading aloud for the younger bands. The line is held in
 * state for drawing and in a ref for the voice, because the reading callback belongs to the first
 * render. Leaving through a button stops the voice and closes the sheet before the caller
 * navigates. Closing it in whatever way disposes the voice and cancels work that has not finished.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { AgeBand } from '../../../core/kid/age-band';
import { SheetGrabHandle, useOverlayHost, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useValue } from '../../../core/notifier';
import { argb, argbTowardsWhite } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../core/theme/deze-theme';
import { useReducedMotion } from '../../../core/theme/motion';
import { textWidth } from '../../../core/text/text-layout';
import { screenTextScale } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { mottoLang } from '../../motto/motto-content';
import type { RouteBook } from '../data/route-book';
import { RouteMottoBridge, type RouteMottoLine } from '../data/route-motto-bridge';
import { ROUTE_NET_COURSES, RouteRoutes, type RouteStatus } from '../data/route-status';
import { routeLevelOf, type RouteStop } from '../data/route-stop';
import { RouteStore } from '../data/route-store';
import { RouteVoice } from '../tour/route-voice';
import { routeSheetAction, routeSheetBlocks, routeSheetSpeech, type RouteSheetBlock } from './route-stop-plan';
import { RouteChip, RouteChips, RouteIsland } from './route-stop-visuals';
import '../map/route-map.css';

/**
 * What the caller supplies. The kid id selects whose marks are written, the status is a snapshot
 * that the sheet does not refresh, and onGo receives the name of the screen to open.
 */
export interface RouteStopSheetInput {
  band: AgeBand;
  book: RouteBook;
  kidId: string;
  onGo: (name: string) => void;
  onHome: () => void;
  parent: boolean;
  status: RouteStatus;
  stop: RouteStop;
}

/** Opens a stop's sheet; settles once it has closed. */
export async function showRouteStopSheet(nav: DezeNavigatorApi, input: RouteStopSheetInput): Promise<void> {
  // Close is wrapped so that a click event handed to it as an argument is not passed on as the
  // sheet's result.
  await nav.showSheet<void>((close) => <RouteStopSheet {...input} close={() => close()} />);
}

/**
 * Course ids without an entry here get the lesson glyph in their row.
 */
const COURSE_GLYPH: Readonly<Record<string, string>> = { tech: 'lock', money: 'coin', ai: 'robot' };
const GREY = 0xff98a0bf;

/** Text and size scales of the sheet; both 1 for a parent. */
function scales(band: AgeBand, parent: boolean) {
  // Parents get neutral scales whatever the child's band is. For preschool a text of 15.5 grows to
  // 17.98, for a teen it shrinks to 14.88.
  if (parent) return { T: 1, S: 1 };
  return {
    T: AgeBand.pick(band, 1, { preschool: 1.16, junior: 1.06, teen: 0.96 }),
    S: AgeBand.pick(band, 1, { preschool: 1.22, junior: 1.08, teen: 0.94 }),
  };
}

export function RouteStopSheet({ band, book, kidId, onGo, onHome, parent, status, stop, close }: RouteStopSheetInput & { close: () => void }) {
  const { t, i18n } = useTranslation();
  const overlay = useOverlayHost();
  const reduced = useReducedMotion();
  // The lazy initializer creates one voice for the life of the sheet; building it in the render
  // body would make a new one each time.
  const [voice] = useState(() => new RouteVoice(band));
  const speaking = useValue(voice.speaking);
  const fam = status.mark('family').kind;
  // The status gives only the starting value. A talk during this visit changes the local state,
  // since the snapshot still holds the old mark.
  const [talked, setTalked] = useState(fam === 'today' || fam === 'missionDone');
  const [mottoLine, setMottoLine] = useState<RouteMottoLine | null>(null);
  // Async code reads this ref instead of state: shown tells whether the sheet is still open, and
  // mottoLine is visible to callbacks created before the line arrived.
  const live = useRef({ shown: true, mottoLine: null as RouteMottoLine | null });
  const kid = !parent;
  const level = routeLevelOf(band);
  const { T, S } = scales(band, parent);
  const texts = book.stop(stop.id);
  const blockName = t(`kroute.block_${stop.block}`);
  // An empty title falls back to the block name, so a sheet opened with an empty book still has a
  // heading.
  const title = (parent ? texts.parent.title : level === 'little' ? texts.little.title : texts.big.title) || blockName;
  // False for a parent, which is why parent mode neither loads a line nor marks the motto.
  const wantsMotto = kid && status.mottoReady && (stop.id === 'motto' || stop.id === 'family');

  const listen = async (auto: boolean) => {
    // The same button starts and stops the reading, so a tap while the voice speaks ends it and
    // plays nothing new.
    if (voice.isSpeaking) {
      await voice.stop();
      return;
    }
    let spoken = false;
    try {
      // The line comes from the ref: the automatic call runs in the closure of the first render,
      // where the state is still null.
      spoken = await voice.play(routeSheetSpeech({ book, stop, band, parent, status, mottoLine: live.current.mottoLine }));
    } catch {
      spoken = false;
    }
    // The hint appears only after a tap that produced no speech, and only while the sheet is open.
    // A failed automatic start stays silent, as nobody asked for it.
    if (!spoken && live.current.shown && !voice.disposed && !auto && voice.missHint) showDezeToast(overlay, t(voice.missHint));
  };

  useEffect(() => {
    const l = live.current;
    l.shown = true;
    // Loading and reading start in the next frame, so the sheet can be rendered first; closing it
    // before then cancels both.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const lang = mottoLang(i18n.language);
        if (wantsMotto) {
          let line: RouteMottoLine | null = null;
          try {
            // The motto stop asks for the line of the moment, the family stop for one picked with
            // the last argument true. A failure of either counts as having no line, and the sheet
            // works without it.
            line = stop.id === 'motto' ? await RouteMottoBridge.now(lang, level, status.day) : await RouteMottoBridge.pick(lang, level, status.day, true);
          } catch {
            line = null;
          }
          // The sheet may have closed during the wait. Returning here prevents a mark for a motto
          // the child never saw and a reading after closing.
          if (!l.shown) return;
          l.mottoLine = line;
          setMottoLine(line);
          // Marked under the route day's key, not the current date, and only when a line exists. A
          // family visit does not mark the motto.
          if (line && stop.id === 'motto') void RouteStore.mark(kidId, status.day.key, 'motto');
        }
        // Comes after the motto step so that the line is included in the reading. Teens and
        // parents have to tap listen.
        if (kid && band !== 'teen' && l.shown) void listen(true);
      })();
    });
    return () => {
      // Set before the voice is disposed, so a reading that ends because of the disposal finds the
      // sheet closed and shows no hint.
      l.shown = false;
      cancelAnimationFrame(frame);
      void voice.dispose();
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The voice is stopped and the sheet closed before the caller gets the name, so the next screen
  // does not open with the sheet still talking.
  const go = (name: string) => {
    void voice.stop();
    close();
    onGo(name);
  };
  const home = () => {
    void voice.stop();
    close();
    onHome();
  };
  const talk = async () => {
    // The button changes at once and does not wait for the store.
    setTalked(true);
    await RouteStore.mark(kidId, status.day.key, 'family');
  };

  // Counts from 0 in each render, and each appear call takes the next number. The calls must
  // therefore be made in the order in which the pieces are shown, or the entrance would run out of
  // sequence.
  let order = 0;
  const appear = (node: ReactNode, key: string) => (
    <RouteAppear key={key} order={order++} reduced={reduced}>
      {node}
    </RouteAppear>
  );

  // Progress is shown only to a child and only for an open stop; for a closed one the button below
  // already gives its state.
  const markChip = kid && status.gate(stop.id) === 'open' ? RouteChips.mark(t, status.mark(stop.id), stop.id) : null;
  const body: ReactNode[] = [
    appear(
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        <RouteIsland stop={stop} size={Math.min(96, 78 * S)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={DezeTheme.bold(12.5 * T, { color: stop.deepColor })}>
            {t('kroute.block_n', { n: String(stop.number) })} · {blockName}
          </div>
          <div data-key="kroute_sheet_title" style={{ ...DezeTheme.bold(21 * T), lineHeight: 1.15 }}>
            {title}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <RouteChip spec={RouteChips.when(t, stop)} size={12 * T} />
            {markChip && <RouteChip spec={markChip} size={12 * T} />}
          </div>
        </div>
      </div>,
      'head',
    ),
  ];
  if (kid) {
    // The block appears when the line arrives, also on the family stop, where the line is shown
    // but not read aloud.
    if (mottoLine && (stop.id === 'motto' || stop.id === 'family')) body.push(appear(<MottoBlock line={mottoLine} T={T} />, 'motto'));
    if (stop.id === 'family') {
      const q = book.familyQuestion(level, status.day);
      if (q) body.push(appear(<QuestionBlock text={q.text} T={T} />, 'question'));
    }
  }
  // Blocks without text are already filtered out, so each one here has something to show. For a
  // child the icon box follows the size scale, 44 * 1.22 = 53.68 for preschool.
  for (const b of routeSheetBlocks(book, stop, band, parent)) body.push(appear(<Layer block={b} T={T} box={parent ? 42 : 44 * S} />, b.key));
  if (kid && stop.id === 'net') {
    for (const k of ROUTE_NET_COURSES) {
      const name = RouteRoutes.netRoute(k);
      // A course is offered only if its route exists. Otherwise its row says soon, cannot be
      // tapped and hides stored progress.
      const available = RouteRoutes.has(name);
      const p = status.progress.get(k);
      const progress = available && p ? t('kroute.mark_of', { done: String(p.done), total: String(p.total) }) : '';
      body.push(appear(<CourseRow id={k} title={t(`kroute.net_${k}`)} progress={progress} soon={!available} T={T} onTap={available ? () => go(name) : null} />, `net_${k}`));
    }
  }

  // Computed on each render, so setting talked is enough to turn the talk button into the talked
  // one. No create target is passed, so the default applies.
  const action = routeSheetAction({ stop, parent, talked, status, band });
  const pad: readonly [number, number] = [12, 13 * S];
  const oneLine = (label: string, glyph: string | null, color = 0xffffffff) => <OneLine text={label} glyph={glyph} size={16.5 * T} color={color} />;
  let main: ReactNode;
  switch (action.kind) {
    case 'ok':
      main = <JuicyButton style="violet" child={oneLine(t(action.label), null)} padding={pad} onTap={close} dataKey={action.key} />;
      break;
    case 'talked':
      // The null handler keeps the button in its place without an action, which stops a second tap
      // from marking the family stop again.
      main = <JuicyButton style="violet" child={oneLine(t(action.label), 'done', GREY)} padding={pad} onTap={null} dataKey={action.key} />;
      break;
    case 'talk':
      main = <JuicyButton style="teal" child={oneLine(t(action.label), null)} padding={pad} onTap={() => void talk()} dataKey={action.key} />;
      break;
    case 'home':
      main = <JuicyButton style="violet" child={oneLine(t(action.label), null)} padding={pad} onTap={home} dataKey={action.key} />;
      break;
    case 'go':
      main = <JuicyButton style={action.style} child={oneLine(t(action.label), null)} padding={pad} onTap={() => go(action.to)} dataKey={action.key} />;
      break;
    case 'closed':
      // A plain box instead of a button, since nothing can be pressed; the minimum height of 48
      // keeps the bar from shrinking.
      main = (
        <div
          data-key={action.key}
          style={{ borderRadius: 18, background: argb(0xfff0f2f8), padding: `${13 * S}px 12px`, display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 48, boxSizing: 'border-box' }}
        >
          {oneLine(t(action.label), action.glyph, 0xff8b93b8)}
        </div>
      );
      break;
  }

  return (
    <div
      data-key={`kroute_sheet_${stop.id}`}
      style={{ background: '#fff', borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <SheetGrabHandle />
      <div data-key="kroute_sheet_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {body}
      </div>
      <div style={{ borderTop: `1px solid ${argb(0xffe8ecf5)}`, padding: '10px 16px 14px' }}>
        <ActionBar
          listenLabel={t('kroute.listen')}
          fontSize={15.5 * T}
          main={main}
          renderListen={(compact) => <ListenButton speaking={speaking} label={t('kroute.listen')} T={T} S={S} compact={compact} onTap={() => void listen(false)} />}
        />
      </div>
    </div>
  );
}

/** The listen button beside the main one; glyph only when its label would take more than 0.42 of the bar. */
function ActionBar({ listenLabel, fontSize, main, renderListen }: { listenLabel: string; fontSize: number; main: ReactNode; renderListen: (compact: boolean) => ReactNode }) {
  // The width is null until the bar has been measured, and until then the full label is used.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const scale = screenTextScale();
  // Adds up the listen button: the label, a glyph of 1.15 times the font size, the gap of 6 and
  // twice the side padding of 12. At 15.5 and scale 1 everything but the label takes 47.8. A bar
  // of 340 allows 142.8, so a label wider than about 95 is dropped. These numbers have to match
  // the ones in ListenButton.
  const need = textWidth(listenLabel, { fontFamily: DEZE_FONT_FAMILY, fontSize, fontWeight: 800 }, { scale }) + 1.15 * fontSize * scale + 6 + 24;
  const compact = width != null && need > 0.42 * width;
  return (
    <div ref={ref} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
      {renderListen(compact)}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{main}</div>
    </div>
  );
}

/**
 * In compact form only the glyph is drawn, but the label is still passed as the accessible name,
 * so the button never becomes nameless.
 */
export function ListenButton({ speaking, label, T, S, compact = false, onTap }: { speaking: boolean; label: string; T: number; S: number; compact?: boolean; onTap: () => void }) {
  const font = 15.5 * T;
  // The voice icon and the equalizer share this size, so the button keeps its width when speaking
  // starts or ends.
  const glyph = 1.15 * font * screenTextScale();
  return (
    <JuicyButton
      style="white"
      expanded={false}
      fontSize={font}
      padding={[12, 13 * S]}
      onTap={onTap}
      dataKey="kroute_sheet_listen"
      a11yLabel={label}
      child={
        <span aria-hidden style={{ display: 'inline-flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap', ...DezeTheme.bold(font) }}>
          {speaking ? (
            <span data-key="kroute_sheet_listen_on" style={{ display: 'inline-flex' }}>
              <IloEqualizer color={argb(0xff8a7bff)} width={glyph} height={glyph} />
            </span>
          ) : (
            <DezeIcon name="voice" size={glyph} />
          )}
          {!compact && <span>{label}</span>}
        </span>
      }
    />
  );
}

/** The glyph and the label on one line, shrunk together to the button's width, never wrapped. */
function OneLine({ text, glyph, size, color }: { text: string; glyph: string | null; size: number; color: number }) {
  // The glyph is 1.2 times the text size and sits in the same scaled line, so a long translation
  // shrinks both in proportion.
  return (
    <ScaleDown gap={6} style={DezeTheme.bold(size, { color })}>
      {glyph && <DezeIcon name={glyph} size={1.2 * size} />}
      <span data-key="kroute_sheet_label">{text}</span>
    </ScaleDown>
  );
}

function RouteAppear({ order, reduced, children }: { order: number; reduced: boolean; children: ReactNode }) {
  // Each piece starts 64 ms after the one before, and from the eighth on all start at 400 ms, so a
  // long sheet is not held back. With reduced motion there is neither a delay nor an animation
  // class.
  const style: CSSProperties = reduced ? {} : { animationDelay: `${Math.min(0.5, 0.08 * order) * 800}ms` };
  return (
    <div className={reduced ? undefined : 'route-appear'} style={style}>
      {children}
    </div>
  );
}

function tinted(bg: number): CSSProperties {
  return { background: argb(bg), borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 };
}

function MottoBlock({ line, T }: { line: RouteMottoLine; T: number }) {
  const { t } = useTranslation();
  // The line itself says whether it belongs to the evening, and that one flag sets the colours,
  // the icon, the heading and the data-key together.
  const evening = line.evening;
  const color = evening ? 0xff6858d6 : 0xffe56f12;
  return (
    <div data-key={evening ? 'kroute_sheet_motto_evening' : 'kroute_sheet_motto_morning'} style={tinted(evening ? 0xffeeeaff : 0xffffeee2)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <DezeIcon name={evening ? 'night' : 'sun'} size={22} />
        <span style={{ ...DezeTheme.bold(13 * T, { color }), whiteSpace: 'nowrap' }}>{t(evening ? 'kroute.motto_evening' : 'kroute.motto_morning')}</span>
      </div>
      <div style={DezeTheme.bold(18 * T)}>{line.text}</div>
    </div>
  );
}

function QuestionBlock({ text, T }: { text: string; T: number }) {
  const { t } = useTranslation();
  return (
    <div data-key="kroute_sheet_question" style={tinted(0xffe3f8f3)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <DezeIcon name="chat" size={22} />
        <span style={DezeTheme.bold(13 * T, { color: 0xff0b9e8e })}>{t('kroute.question_today')}</span>
      </div>
      <div style={DezeTheme.bold(18 * T)}>{text}</div>
    </div>
  );
}

function Layer({ block, T, box }: { block: RouteSheetBlock; T: number; box: number }) {
  const { t } = useTranslation();
  // The box behind the icon takes the block's own colour moved towards white, so a new block needs
  // only one colour.
  return (
    <div data-key={`kroute_sheet_${block.key}`} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ width: box, height: box, borderRadius: 14, background: argb(argbTowardsWhite(block.fg, 0.86)), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <DezeIcon name={block.icon} size={0.68 * box} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={DezeTheme.bold(13 * T, { color: block.fg })}>{t(block.label)}</div>
        <div style={{ ...DezeTheme.semi(15.5 * T), lineHeight: 1.3 }}>{block.text}</div>
      </div>
    </div>
  );
}

function CourseRow({ id, title, progress, soon, T, onTap }: { id: string; title: string; progress: string; soon: boolean; T: number; onTap: (() => void) | null }) {
  const { t } = useTranslation();
  // Soon takes precedence over progress, and a course that is available but has no progress gets
  // no chip at all.
  const chip = soon ? RouteChips.gate(t, 'soon') : progress ? { label: progress, icon: 'lesson', fg: 0xff2b55b8, bg: argbTowardsWhite(0xff2b55b8, 0.86) } : null;
  // Without progress the joined text would end in a comma, so "Title, " is cut back to "Title"
  // before a screen reader gets it.
  const label = `${title}, ${soon ? t('kroute.soon') : progress}`.replace(/, $/, '');
  const inner = (
    <>
      <DezeIcon name={COURSE_GLYPH[id] ?? 'lesson'} size={Math.min(T, 1.1) * 34} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
        <span style={DezeTheme.bold(15 * T)}>{title}</span>
        {chip && <RouteChip spec={chip} size={11.5 * T} />}
      </div>
      {onTap && <MaterialGlyph name="chevron_right" size={24} color={argb(0xff8b93b8)} />}
    </>
  );
  const style: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 18, background: argb(0xfff6f8fd), width: '100%', boxSizing: 'border-box', border: 0, textAlign: 'left', font: 'inherit' };
  // A row with a target is a real button, which keyboards can reach; without one it becomes a
  // labelled group that offers no action.
  return onTap ? (
    <button type="button" className="deze-hit" data-key={`kroute_net_${id}`} aria-label={label} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {inner}
    </button>
  ) : (
    <div data-key={`kroute_net_${id}`} role="group" aria-label={label} style={style}>
      {inner}
    </div>
  );
}
