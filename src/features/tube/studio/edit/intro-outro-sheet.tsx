/*
 * Lets the user edit two cards, an intro and an outro, in one sheet with a tab for each. Both
 * drafts are made from the project when the sheet mounts. The switch, the text field and the
 * swatches write straight into the draft of the current tab and then force a render. Done hands
 * both drafts to `cardsDone`, whichever tab is showing, and closes with its result; the close
 * action skips that call and answers false.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { limitCodePoints } from '../../../../core/text/code-point-limit';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { TubeText, tubeLines } from '../../common/tube-text';
import type { StudioProject } from '../studio-project';
import { CARD_BACKGROUNDS, cardsDone, introDraft, outroDraft, studioCardGradient, type CardDraft } from './card-draft';
import { fieldStyle } from './cover-sheet';
import { EditSheetFrame, EditSwitchRow, showEditSheet } from './edit-common';
import { DezeTextInput } from '../../../../core/widgets/text-field';
import { drawnBorder } from '../../../../core/theme/border';

const RED = argb(0xffe31e24);

/**
 * Any result other than true, undefined included, reaches the caller as false.
 */
export function showIntroOutroSheet(nav: DezeNavigatorApi, project: StudioProject, scale: number): Promise<boolean> {
  return showEditSheet<boolean>(nav, (close) => <IntroOutroSheet project={project} scale={scale} close={close} />).then((r) => r === true);
}

/**
 * The preview and the swatches both paint through this helper, so a swatch shows the same colours
 * the card will get in the preview.
 */
const gradient = (id: string) => {
  const [a, b] = studioCardGradient(id);
  return `linear-gradient(135deg, ${argb(a)}, ${argb(b)})`;
};

function IntroOutroSheet({ project, scale, close }: { project: StudioProject; scale: number; close: (r?: boolean) => void }) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so every later render sees the same two objects and a tab
  // switch loses no edits.
  const [drafts] = useState(() => ({ intro: introDraft(project), outro: outroDraft(project, t('kv2f_edit_outro_default')) }));
  const [tab, setTab] = useState<'intro' | 'outro'>('intro');
  // Edits change the drafts in place, which React does not notice. The counter's value is never
  // read; its change alone brings the new render.
  const [, bump] = useState(0);
  // An alias, not a copy: writing to `d` changes the draft that Done will pass on.
  const d: CardDraft = drafts[tab];
  // The draft has to be changed through this helper, otherwise the controls keep showing the old
  // values.
  const edit = (fn: () => void) => {
    fn();
    bump((n) => n + 1);
  };
  const short = project.kind === 'short';
  // At most 30 % (a short) or 22 % (a video) of the screen's height, and never wider than the sheet.
  const ratio = project.canvasWidth / project.canvasHeight;
  // For a short of 1080 by 1920 the ratio is 0.5625, so maxWidth is 30 * 0.5625 = 16.875vh and the
  // aspect ratio then gives a height of 30vh. The preview text is sized in cqh, which needs the
  // containerType on its parent. The preview trims the text but the draft does not, so a space
  // typed between words survives. The input is keyed by tab and so mounts afresh for each card.
  return (
    <EditSheetFrame dataKey="cards_sheet" icon="sparkles" title={t('kv2f_edit_intro_outro')} onDone={() => close(cardsDone(project, drafts.intro, drafts.outro))} onClose={() => close(false)} scale={scale}>
      <div style={{ display: 'flex', gap: 8 }}>
        {(['intro', 'outro'] as const).map((k) => (
          <button key={k} type="button" data-key={`cards_tab_${k}`} onClick={() => setTab(k)} style={{ flex: 1, border: 0, borderRadius: 24, minHeight: 48, background: tab === k ? argb(0xff0f0f0f) : argb(0xfff2f2f2), ...TubeText.chip(scale, { selected: tab === k }) }}>
            {t(k === 'intro' ? 'kv2f_edit_intro' : 'kv2f_edit_outro')}
          </button>
        ))}
      </div>
      <div style={{ margin: '8px 0' }}>
        <EditSwitchRow label={t(tab === 'intro' ? 'kv2f_edit_intro_show' : 'kv2f_edit_outro_show')} on={d.on} onChange={(on) => edit(() => (d.on = on))} dataKey="cards_on" scale={scale} />
      </div>
      <div style={{ opacity: d.on ? 1 : 0.4, pointerEvents: d.on ? 'auto' : 'none', transition: 'opacity 160ms linear' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div data-key="cards_preview" style={{ position: 'relative', width: '100%', maxWidth: `${(short ? 30 : 22) * ratio}vh`, aspectRatio: `${project.canvasWidth} / ${project.canvasHeight}`, borderRadius: 12, overflow: 'hidden', background: gradient(d.background), containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div style={{ margin: '0 6%', textAlign: 'center', color: '#fff', fontWeight: 900, fontSize: '12cqh', lineHeight: 1.1, textShadow: '0 0 6px rgba(0,0,0,0.5)', ...tubeLines(3) }}>{d.text.trim()}</div>
          </div>
        </div>
        <label style={{ display: 'block', ...TubeText.meta(), margin: '10px 0 4px' }}>{t('kv2f_edit_card_text')}</label>
        <DezeTextInput hint="#606060" key={tab} data-key="cards_text" type="text" aria-label={t('kv2f_edit_card_text')} autoCapitalize="sentences" value={d.text} onChange={(e) => { const v = limitCodePoints(e.currentTarget.value, 40); edit(() => (d.text = v)); }} style={fieldStyle} />
        <div style={{ ...TubeText.section({ scale }), margin: '12px 0 8px' }}>{t('kv2f_edit_card_bg')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {CARD_BACKGROUNDS.map((b) => (
            <button key={b} type="button" data-key={`cards_bg_${b}`} aria-label={t(`kv3f_edit_card_bg_${b}`)} aria-pressed={d.background === b} onClick={() => edit(() => (d.background = b))} style={{ width: 50 * scale, height: 50 * scale, borderRadius: 14, background: gradient(b), ...drawnBorder(d.background === b ? 3.5 : 2, d.background === b ? RED : '#fff', { shadow: '0 1px 4px rgba(0,0,0,0.2)' }), transition: 'box-shadow 150ms linear' }} />
          ))}
        </div>
      </div>
    </EditSheetFrame>
  );
}
