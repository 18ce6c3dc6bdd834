/*
 * Draws one cheat-sheet card, the empty state shown when there are none, and the notebook version
 * of a card. The view and the notebook fragment both follow the card's blank fields: rule is
 * unconditional, while tech with memo, example and trap appear only when filled. Colours derive
 * from the subject, except in the trap block, and sizes from the age band. The notebook gets texts
 * with the bold marks removed, while the view hands the marked texts to CheatText along with a
 * mark colour.
 */
import type { CSSProperties } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { NotebookSaveButton, type NoteFragment } from '../../notebook/notebook-save-button';
import { sizeFactor, textFactor } from '../../study/ui/study-look';
import type { CheatCard, CheatSubject } from '../data/cheat-model';
import { cheatPlain, cheatSchoolLabel } from '../data/cheat-text';
import { GREY, INK } from './cheat-look';
import { CheatText } from './cheat-text-view';

/** The card as a notebook fragment; only the trap is an alert. */
export function cheatNoteFragment(card: CheatCard, t: TFunction | ((key: string) => string)): NoteFragment {
  // The rule needs no check for blank, since the card parser refuses a card without one. Parts are
  // pushed in the order the card shows them.
  const parts: Array<{ label: string; text: string; alert?: boolean }> = [{ label: t('kcs.rule'), text: cheatPlain(card.rule) }];
  if (card.tech !== '' || card.memo !== '') {
    // Tech and memo share one part, and either may be blank: the filter drops the blank one so
    // that no stray ': ' is left. Tech 'A' with memo 'b' gives 'A: b', memo alone gives 'b'.
    parts.push({ label: t('kcs.tech'), text: [card.tech, cheatPlain(card.memo)].filter((x) => x !== '').join(': ') });
  }
  if (card.example !== '') parts.push({ label: t('kcs.example'), text: cheatPlain(card.example) });
  if (card.trap !== '') parts.push({ label: t('kcs.trap'), text: cheatPlain(card.trap), alert: true });
  // The body text stays empty because the content is carried by the parts; the card id in ref ties
  // the note to its card.
  return { src: 'cheat', ref: card.id, title: card.title, text: '', parts, kind: 'rule' };
}

/**
 * Replaces the opacity byte of an ARGB colour: 0xff3b6fe0 at 0.22 gives round(56.1) = 56 = 0x38,
 * so 0x383b6fe0. The final unsigned shift matters from an opacity of about one half up, where the
 * shifted byte sets the sign bit and the number would turn negative.
 */
const alpha = (color: number, a: number) => argb(((Math.round(a * 255) & 0xff) << 24 | (color & 0xffffff)) >>> 0);

/** The empty state of the home and the pager. */
export function CheatSheetEmpty() {
  const { t } = useTranslation();
  // No card or caller supplies a band here, so it is taken from the kid context; the card view
  // gets its band as a prop instead.
  const band = useAgeBand();
  const tf = textFactor(band);
  return (
    <div data-key="kcs_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10, padding: '40px 24px' }}>
      <DezeIcon name="idea" size={72 * sizeFactor(band)} />
      <div style={DezeTheme.bold(19 * tf)}>{t('kcs.empty_title')}</div>
      <div style={DezeTheme.semi(14.5 * tf, { color: GREY })}>{t('kcs.empty_text')}</div>
    </div>
  );
}

/**
 * Heading of the rule and example sections. The tech and trap blocks draw their own, larger
 * headings beside an icon.
 */
function Label({ text, color, tf }: { text: string; color: number; tf: number }) {
  return <div style={{ ...DezeTheme.bold(13.5 * tf, { color }), letterSpacing: 0.2, marginBottom: 4 }}>{text}</div>;
}

/** One card: title with the save button, rule, tech block, example, trap and the school line. */
export function CheatCardView({ card, subject, band }: { card: CheatCard; subject: CheatSubject; band: AgeBand }) {
  // Besides translating, the card needs to ask whether a message exists: the school line leaves
  // out a school code that has no name instead of showing the raw key.
  const { t, exists } = useTranslation();
  // Text and size scale separately: this factor goes into font sizes, the next one into icons and
  // the gap between sections. Both follow the age band passed in, not the deck band stored on the
  // card.
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  // Teens start from smaller base sizes, for instance 15 instead of 16 for body text, and the
  // factor is applied on top of that.
  const teen = band === 'teen';
  const body: CSSProperties = { ...DezeTheme.semi((teen ? 15 : 16) * tf), lineHeight: 1.38 };
  // Used twice: as the space between sections and again as the top margin of the school line,
  // which therefore stands two gaps below the last section, 24 for a teen at factor 1.
  const gap = (teen ? 12 : 16) * sf;
  // Colours the title, the headings and the bold marks, so they stay readable on the pale tints
  // made from the subject's main colour. The trap keeps its own red for every subject.
  const dark = subject.dark;
  return (
    <div data-key={`kcs_card_${card.id}`} style={{ background: '#fff', borderRadius: 24, overflow: 'hidden', boxShadow: `0 6px 0 0 ${argb(0xffd9e7fa)}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: 16, background: `linear-gradient(to bottom right, ${alpha(subject.color, 0.22)}, ${alpha(subject.color, 0.08)})` }}>
        <div data-key="kcs_card_title" style={{ ...DezeTheme.bold((teen ? 20 : 22) * tf, { color: dark }), lineHeight: 1.18, flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
          {card.title}
        </div>
        <NotebookSaveButton fragment={cheatNoteFragment(card, t)} compact light={false} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap, padding: 16 }}>
        <div>
          <Label text={t('kcs.rule')} color={dark} tf={tf} />
          <CheatText text={card.rule} style={body} markColor={dark} dataKey="kcs_rule" />
        </div>
        {(card.tech !== '' || card.memo !== '') && (
          <div data-key="kcs_tech" style={{ borderRadius: 18, padding: 12, background: alpha(subject.color, 0.12), border: `2px solid ${alpha(subject.color, 0.45)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <div style={{ width: 40 * sf, height: 40 * sf, flex: 'none', borderRadius: 12, background: '#fff', display: 'grid', placeItems: 'center' }}>
                <DezeIcon name="idea" size={28 * sf} />
              </div>
              <div data-key="kcs_tech_name" style={{ lineHeight: 1.2, minWidth: 0, overflowWrap: 'break-word' }}>
                <span style={DezeTheme.semi(14 * tf, { color: dark })}>{`${t('kcs.tech')}: `}</span>
                <span style={DezeTheme.bold(17 * tf, { color: dark })}>{card.tech}</span>
              </div>
            </div>
            {card.memo !== '' && (
              <div style={{ marginTop: 8 }}>
                <CheatText text={card.memo} style={{ ...body, color: argb(INK) }} markColor={dark} />
              </div>
            )}
          </div>
        )}
        {card.example !== '' && (
          <div>
            <Label text={t('kcs.example')} color={dark} tf={tf} />
            <div style={{ borderRadius: 16, padding: 12, background: argb(0xfff3f7fd) }}>
              <CheatText text={card.example} style={body} markColor={dark} dataKey="kcs_example" />
            </div>
          </div>
        )}
        {card.trap !== '' && (
          <div data-key="kcs_trap" style={{ borderRadius: 18, padding: 12, background: argb(0xffffe2e7), border: `2px solid ${argb(0xffff5a6e)}` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
              <DezeIcon name="warning" size={30 * sf} />
              <span style={DezeTheme.bold(17 * tf, { color: 0xffd13b4e })}>{t('kcs.trap')}</span>
            </div>
            <CheatText text={card.trap} style={body} markColor={0xffd13b4e} />
          </div>
        )}
        <div data-key="kcs_school" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: gap }}>
          <DezeIcon name="school" size={22 * sf} />
          <span style={DezeTheme.semi(13.5 * tf, { color: GREY })}>{cheatSchoolLabel(card, t, exists)}</span>
        </div>
      </div>
    </div>
  );
}
