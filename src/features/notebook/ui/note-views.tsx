/*
 * Draws a notebook entry in two forms: a shortened card for the list and a full sheet with its
 * actions. Both are built from the same badge, parts and footer, and the card passes limits where
 * the sheet passes none. The age band picks one factor for type and another for paddings and
 * badges. A tap on the card only reports the entry; showNotebookEntry opens the sheet, waits for
 * the choice made there and then runs the matching callback.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { clampStyle, DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { NoteEntry, NotePart } from '../data/note-entry';
import { ALERT, GROUP_FILL, INK, MUTED, NOTE_FONT, NOTE_TAP, NoteLook, PAGE } from './note-look';

/**
 * The icon takes 60% of the circle, rounded to whole pixels: a card badge for preschool is 44 *
 * 1.22 = 53.68 wide and gets an icon of 32. `flex: none` keeps the circle from being squeezed by a
 * long text beside it.
 */
export function NoteBadge({ entry, diameter }: { entry: NoteEntry; diameter: number }) {
  return (
    <span
      data-key="knote_badge"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(GROUP_FILL[entry.group]),
      }}
    >
      <DezeIcon name={NoteLook.iconOf(entry)} size={Math.round(diameter * 0.6)} />
    </span>
  );
}

/** Enough of a text for `lines` lines of any width the card has; the rest is cut anyway. */
function preview(text: string, lines: number | undefined): string {
  // Two lines allow 180 characters and four allow 360. The visible cut is made by the clamp style;
  // this one only keeps a very long text out of the layout work. Without a line limit the text
  // passes whole, as the sheet needs.
  return lines === undefined ? text : text.slice(0, lines * 90);
}

/**
 * `maxLines` applies to each part separately, not to the sum. With `maxParts` 3, an entry of five
 * parts shows its first three on the card, with no mark for the rest, and all five in the sheet.
 */
export function NoteParts({ parts, band, maxLines, maxParts }: { parts: readonly NotePart[]; band: AgeBand; maxLines?: number; maxParts?: number }) {
  const ff = NOTE_FONT[band];
  const shown = maxParts === undefined ? parts : parts.slice(0, maxParts);
  // Alert and plain parts share this body style and differ only in the box and the label row.
  // `pre-wrap` keeps the line breaks stored in the text, and the clamp is spread last so that its
  // properties win over the ones before it.
  const text: CSSProperties = { ...DezeTheme.semi(14.5 * ff, { color: argb(INK) }), lineHeight: 1.3, whiteSpace: 'pre-wrap', ...clampStyle(maxLines) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {shown.map((p, i) =>
        p.alert ? (
          <div key={i} data-key="knote_alert" style={{ marginTop: 8, background: argb(0xffffe2e7), borderRadius: 14, padding: '9px 12px 10px 12px' }}>
            {p.label !== '' && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <DezeIcon name="warning" size={16} />
                <span style={DezeTheme.bold(13 * ff, { color: argb(ALERT) })}>{p.label}</span>
              </div>
            )}
            <div style={text}>{preview(p.text, maxLines)}</div>
          </div>
        ) : (
          <div key={i} style={{ marginTop: 8 }}>
            {p.label !== '' && <div style={DezeTheme.bold(13 * ff, { color: argb(MUTED) })}>{p.label}</div>}
            <div style={text}>{preview(p.text, maxLines)}</div>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * The day wording is worked out from `entry.updated` against the clock at the moment of drawing.
 * The exists check is wrapped in an arrow function so that it is still called as a method of
 * `i18n`.
 */
export function NoteFooter({ entry, band }: { entry: NoteEntry; band: AgeBand }) {
  const { t, i18n } = useTranslation();
  const fmt = useDezeFormat();
  const style = DezeTheme.bold(12 * NOTE_FONT[band], { color: argb(MUTED) });
  // One row where both fit; else the date goes under the line (still at the end), and a line wider
  // than the row takes a second line rather than being cut.
  return (
    <div data-key="knote_footer" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, minWidth: 0 }}>
      <span style={{ ...style, flex: '1 1 auto', minWidth: 0 }}>{NoteLook.footer(t, (k) => i18n.exists(k), entry)}</span>
      <span data-key="knote_date" style={{ ...style, flex: 'none', marginLeft: 'auto', whiteSpace: 'nowrap' }}>
        {NoteLook.dateLabel(t, fmt.date, entry.updated, Date.now())}
      </span>
    </div>
  );
}

/** One entry in the list; redrawn only when its entry or action changes. */
export const NotebookEntryCard = memo(function NotebookEntryCard({ entry, onTap }: { entry: NoteEntry; onTap: (entry: NoteEntry) => void }) {
  // memo compares both props by identity: the parent has to pass a stable `onTap` to gain from it,
  // and a changed entry must arrive as a new object, or the card keeps its old content. The hooks
  // in here can still redraw it.
  const band = useAgeBand();
  const ff = NOTE_FONT[band];
  const tf = NOTE_TAP[band];
  // The browser may skip drawing cards that are off screen and reserves 120px for one it has not
  // drawn yet; after that it uses the last real height. This containment also clips at the
  // wrapper's edge, so the bottom padding is both the gap between cards and the room for the
  // button's 4px shadow. In the button style, `all: 'unset'` has to stay first, because it would
  // wipe whatever was set before it.
  return (
    <div style={{ paddingBottom: 12, contentVisibility: 'auto', containIntrinsicSize: 'auto 120px' }}>
      <button
        type="button"
        className="deze-hit"
        data-key={`knote_card_${entry.id}`}
        onClick={() => onTap(entry)}
        style={{
          all: 'unset',
        position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 12,
          cursor: 'pointer',
          background: '#fff',
          borderRadius: 22,
          boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`,
          padding: `${12 * tf}px ${14 * tf}px ${10 * tf}px ${12 * tf}px`,
        }}
      >
        <NoteBadge entry={entry} diameter={44 * tf} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {entry.title !== null && <div style={{ ...DezeTheme.bold(16 * ff), ...clampStyle(2) }}>{preview(entry.title, 2)}</div>}
          {entry.text !== '' && (
            <div data-key="knote_card_text" style={{ ...DezeTheme.semi(15 * ff, { color: argb(INK) }), lineHeight: 1.3, whiteSpace: 'pre-wrap', marginTop: entry.title !== null ? 3 : 0, ...clampStyle(4) }}>
              {preview(entry.text, 4)}
            </div>
          )}
          {entry.parts.length > 0 && <NoteParts parts={entry.parts} band={band} maxLines={2} maxParts={3} />}
          <div style={{ height: 8 }} />
          <NoteFooter entry={entry} band={band} />
        </div>
      </button>
    </div>
  );
});

/**
 * Only the middle block scrolls; the grab handle and the buttons lie outside it and stay in view
 * when a long entry reaches the 88vh limit. Edit is offered for own entries alone, Delete for
 * every entry.
 */
export function NotebookEntrySheet({ entry, onEdit, onDelete }: { entry: NoteEntry; onEdit: () => void; onDelete: () => void }) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const ff = NOTE_FONT[band];
  const tf = NOTE_TAP[band];
  // The card leaves out a missing title, but the sheet always looks for a heading: the title
  // first, then the tag name for an own entry, or the source label for the others. Only null or
  // undefined falls through, so an empty title would be kept.
  const heading = entry.title ?? (entry.isOwn ? t(NoteLook.tagKey(entry.tag ?? 'idea')) : NoteLook.sourceLabel(t, (k) => i18n.exists(k), entry.src));
  // Equal flex shares give two buttons half of the row each, and a lone Delete the whole width.
  const button = (node: ReactNode) => <div style={{ flex: 1, minWidth: 0 }}>{node}</div>;
  return (
    <div
      data-key="knote_entry_sheet"
      style={{ maxHeight: '88vh', display: 'flex', flexDirection: 'column', background: argb(PAGE), borderRadius: '28px 28px 0 0' }}
    >
      {/* The handle keeps 10 px above its bar and 6 below: 16 px from the bar to the content. */}
      <SheetGrabHandle color={argb(0xffc9dbf2)} />
      <div style={{ overflowY: 'auto', padding: '10px 18px 8px 18px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NoteBadge entry={entry} diameter={48 * tf} />
          <div data-key="knote_entry_heading" style={{ ...DezeTheme.bold(19 * ff), minWidth: 0 }}>
            {heading}
          </div>
        </div>
        {entry.text !== '' && (
          <div data-key="knote_entry_text" style={{ marginTop: 14, ...DezeTheme.semi(17 * ff, { color: argb(INK) }), lineHeight: 1.34, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {entry.text}
          </div>
        )}
        <NoteParts parts={entry.parts} band={band} />
        <div style={{ height: 14 }} />
        <NoteFooter entry={entry} band={band} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '8px 18px calc(env(safe-area-inset-bottom, 0px) + 14px) 18px' }}>
        {entry.isOwn && button(<JuicyButton label={t('knote.edit')} icon="edit" style="violet" fontSize={15 * ff} padding={[8, 13]} onTap={onEdit} dataKey="knote_edit" />)}
        {button(<JuicyButton label={t('knote.delete')} icon="trash" style="white" fontSize={15 * ff} padding={[8, 13]} onTap={onDelete} dataKey="knote_delete" />)}
      </div>
    </div>
  );
}

/** Opens an entry in a bottom sheet; its buttons close the sheet first, then act. */
export async function showNotebookEntry(nav: DezeNavigatorApi, entry: NoteEntry, onDelete: () => void, onEdit: () => void): Promise<void> {
  // The buttons do no work themselves; they hand their choice to `close`, and the awaited call
  // returns it. The callbacks therefore run after the wait, and anything they open does not start
  // from inside this sheet's handlers.
  const choice = await nav.showSheet<'edit' | 'delete'>((close) => <NotebookEntrySheet entry={entry} onEdit={() => close('edit')} onDelete={() => close('delete')} />);
  // Any other result runs neither callback. What the callbacks return is not awaited, so the
  // promise of this function says nothing about when an edit or a deletion has finished.
  if (choice === 'edit') onEdit();
  else if (choice === 'delete') onDelete();
}
