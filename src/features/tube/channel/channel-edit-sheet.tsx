/*
 * Draws the bottom sheet in which a channel's name, avatar, banner and, if allowed, about text are
 * edited. The form's values live in one ChannelEditState that the sheet creates and subscribes to.
 * An input passes its raw value to a setter there, the setter notifies, and the sheet renders
 * again from the state's fields, so the preview and the counters follow the typing. Saving also
 * runs in the state, and its outcome decides whether onClose is called with a result or the sheet
 * stays open with a message.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useKeyboardInset } from '../../../core/device/keyboard-inset';
import { useViewSize } from '../../../core/device/view-size';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { haptics } from '../../../platform/haptics';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton } from '../common/tube-kit';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import { TubeMedia } from '../data/tube-media';
import type { TubeChannelInfo } from '../data/tube-models';
import { FitText } from '../../../core/widgets/fit-text';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { ABOUT_MAX_CHARS, avatarColumns, bannerColumns, CHANNEL_AVATAR_IDS, CHANNEL_BANNER_IDS, charCount, NAME_MAX_CHARS, type ChannelEditChanges, type ChannelEditResult } from './channel-edit-rules';
import { ChannelEditState } from './channel-edit-state';
import { SheetGrabber } from './channel-sheets';
import { ChannelBanner, TubePressable } from './channel-views';
import { curveCss } from '../../../core/theme/curves';
import { DezeTextInput } from '../../../core/widgets/text-field';
import { drawnBorder, drawnSpinnerRing } from '../../../core/theme/border';

/** How long the message strip takes to open or fold. */
export const MESSAGE_MS = 200;

/**
 * The object's identity matters: the sheet builds its form state from it, and passing a different
 * object while the sheet is open would start a fresh form and drop what was typed.
 */
export interface ChannelEditOptions {
  /**
   * A rejection does not reach the caller: the state turns it into the message strip and leaves
   * the sheet open. A reply whose id is below 1 is replaced by the current channel with the
   * changes applied locally.
   */
  channelEdit(c: ChannelEditChanges): Promise<TubeChannelInfo>;
  /**
   * Decides whether the about field is drawn, and goes to editChanges when a save collects the
   * changes.
   */
  canAbout: boolean;
  style: TubeAgeStyle;
}

/** Opens the editor of the own channel; the saved result, or null when closed or nothing changed. */
export async function showChannelEditSheet(nav: DezeNavigatorApi, channel: TubeChannelInfo, o: ChannelEditOptions): Promise<ChannelEditResult | null> {
  // The channel and the options are captured once here, so renders of the open sheet see the same
  // two objects and keep their form state.
  const r = await nav.showSheet<ChannelEditResult | null>((close) => <ChannelEditSheet channel={channel} options={o} onClose={close} />);
  // An undefined result becomes null too, so the caller has one value to test for "nothing saved".
  return r ?? null;
}

/**
 * Taking focus from the active element is what folds the on-screen keyboard. Called when a save
 * starts and when a finger drags the form.
 */
function hideKeyboard(): void {
  // The typeof test keeps this harmless where there is no DOM.
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * One choice in the avatar or banner grid. The 3 px border is there in both states, only
 * transparent when not selected, so selecting a cell does not shift its neighbours. The check mark
 * is placed against the pressable's own box, which is why that box has position relative. The
 * inner radius (8) is smaller than the outer one (12) because the border and padding lie between
 * them.
 */
function PickCell({ selected, onTap, circular, children, dataKey, label }: { selected: boolean; onTap: () => void; circular: boolean; children: ReactNode; dataKey: string; label: string }) {
  return (
    <TubePressable dataKey={dataKey} label={label} onTap={onTap} style={{ position: 'relative' }}>
      <div
        data-selected={selected ? '1' : '0'}
        style={{
          padding: 3,
          border: `3px solid ${selected ? TUBE_RED : 'transparent'}`,
          borderRadius: circular ? 999 : 12,
          transition: `border-color 180ms linear, transform 200ms ${curveCss.easeOutBack}`,
          transform: selected ? 'scale(1)' : 'scale(0.94)',
        }}
      >
        <div style={{ borderRadius: circular ? 999 : 8, overflow: 'hidden' }}>{children}</div>
      </div>
      {selected && (
        <div style={{ position: 'absolute', right: 0, bottom: 0, width: 20, height: 20, borderRadius: '50%', background: TUBE_RED, border: '2px solid #fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
          <MaterialGlyph name="check" size={12} color="#fff" />
        </div>
      )}
    </TubePressable>
  );
}

/**
 * The column count follows the grid's own measured width, not the screen's, and also depends on
 * whether the style is the preschool one. Labels number the avatars from 1, while picking reports
 * the id.
 */
function AvatarGrid({ selected, onPick, style }: { selected: string; onPick: (id: string) => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Before the first measurement the width is null, and 300 stands in so that the grid already has
  // columns.
  const n = avatarColumns(width ?? 300, style.isPreschool);
  return (
    <div ref={ref} data-key="tube_avatar_grid" data-columns={n} style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: 8 }}>
      {CHANNEL_AVATAR_IDS.map((id, i) => {
        // With an empty address no image is mounted; the square grey box remains, so the cell
        // keeps its size and can still be picked.
        const url = TubeMedia.avatarUrl(id);
        return (
          <PickCell key={id} dataKey={`tube_avatar_${id}`} label={t('kv2f_channel_edit_avatar_n', { n: i + 1 })} selected={id === selected} circular onTap={() => onPick(id)}>
            <div style={{ position: 'relative', aspectRatio: '1', background: TUBE_FILL }}>
              {url !== '' && <DezeNetworkImage src={url} cacheKey={imageCacheKey(url)} fit="cover" width="100%" height="100%" fadeMs={150} placeholder={null} error={null} />}
            </div>
          </PickCell>
        );
      })}
    </div>
  );
}

/**
 * Banners are drawn with radius 0 because PickCell already clips its content to rounded corners.
 * The columns use minmax(0, 1fr), which lets them shrink below their content's width instead of
 * overflowing the form.
 */
function BannerGrid({ selected, onPick }: { selected: string; onPick: (id: string) => void }) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const n = bannerColumns(width ?? 300);
  return (
    <div ref={ref} data-key="tube_banner_grid" data-columns={n} style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: 10 }}>
      {CHANNEL_BANNER_IDS.map((id) => (
        <PickCell key={id} dataKey={`tube_banner_${id}`} label={t(`kv2f_channel_banner_${id}`)} selected={id === selected} circular={false} onTap={() => onPick(id)}>
          <ChannelBanner id={id} aspect={3} radius={0} />
        </PickCell>
      ))}
    </div>
  );
}

/**
 * Shows the values being edited, not the saved ones; only the handle comes from the channel, as
 * this form has no field for it. The two cross-fades are keyed by the banner and avatar ids, so
 * typing a name renders again without changing either id.
 */
function Preview({ banner, avatar, name, handle, style }: { banner: string; avatar: string; name: string; handle: string; style: TubeAgeStyle }) {
  return (
    <div data-key="tube_edit_preview" data-avatar={avatar} data-banner={banner} style={{ background: '#fff', borderRadius: 16, border: `1px solid ${argb(0xffe5e5e5)}`, padding: 10 }}>
      {/* A new banner or avatar fades in over 250 ms while the old one, still drawn, fades out. */}
      <CrossFade id={banner} inMs={250} align="stretch" dataKey="tube_edit_preview_banner">
        <ChannelBanner id={banner} aspect={4} radius={12} />
      </CrossFade>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
        {/* A new avatar scales in over 250 ms while the old one scales out. */}
        <CrossFade id={avatar} inMs={250} from="scale(0)" fade={false} dataKey="tube_edit_preview_avatar" style={{ width: 52, height: 52, flexShrink: 0 }}>
          <div data-key="tube_edit_avatar" data-avatar={avatar}>
            <ChannelAvatar url={TubeMedia.avatarUrl(avatar)} size={52} />
          </div>
        </CrossFade>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="tube_edit_preview_name" style={{ ...TubeText.channel(1.1 * style.textScale), ...tubeLines(1) }}>
            {name}
          </div>
          {handle !== '' && <div style={{ ...TubeText.meta({ scale: style.textScale }), ...tubeLines(1) }}>@{handle}</div>}
        </div>
      </div>
    </div>
  );
}

/** The form's message under the preview; it opens and folds away over 200 ms, still showing while it folds. */
function MessageStrip({ message, soft }: { message: string | null; soft: boolean }) {
  const { t } = useTranslation();
  // Holds the last real message together with its softness. When a new save sets the message to
  // null, the box folds with the old text and colour inside; without this it would go blank at
  // once.
  const last = useRef<{ message: string; soft: boolean } | null>(null);
  // Written during render, not in an effect, so a new message is already shown in the render that
  // opens the box.
  if (message) last.current = { message, soft };
  // Still null before the first message, in which case the box has no content at all.
  const shown = last.current;
  return (
    <AnimatedSize ms={MESSAGE_MS} open={!!message} dataKey="tube_edit_message_box">
      {shown && (
        <div data-key="tube_edit_message" data-soft={shown.soft ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12, padding: '10px 12px', borderRadius: 12, background: shown.soft ? TUBE_FILL : argb(0xffffe5e6) }}>
          <MaterialGlyph name={shown.soft ? 'hourglass_empty' : 'error_outline'} size={20} color={shown.soft ? TUBE_GREY : TUBE_RED} />
          <span style={{ ...TubeText.body(), flex: 1 }}>{t(shown.message)}</span>
        </div>
      )}
    </AnimatedSize>
  );
}

const Label = ({ text, style }: { text: string; style: TubeAgeStyle }) => <div style={{ ...TubeText.section({ scale: 0.9 * style.textScale }), margin: '22px 0 10px' }}>{text}</div>;

/**
 * The icon is aligned to the top so that it stays beside the first line when the text wraps.
 */
const Hint = ({ icon, text }: { icon: string; text: string }) => (
  <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6 }}>
    <MaterialGlyph name={icon} size={17} color={TUBE_GREY} />
    <span style={{ ...TubeText.meta(), flex: 1 }}>{text}</span>
  </div>
);

/**
 * Shared by the name input and the about text area; resize only concerns the latter.
 */
function fieldStyle(focused: boolean, error: boolean, scale: number): CSSProperties {
  // An error wins over focus: the ring is red, 1.8 px when focused and 1.4 px when not. Without an
  // error the ring is 1.6 px either way and only its colour changes, from transparent to ink. The
  // padding is handed to drawnBorder along with the width, so change it here and not in the style
  // below.
  const ring = error ? drawnBorder(focused ? 1.8 : 1.4, TUBE_RED, { padding: '12px 14px' }) : drawnBorder(1.6, focused ? TUBE_INK : 'transparent', { padding: '12px 14px' });
  return { width: '100%', minHeight: 48, boxSizing: 'border-box', background: TUBE_FILL, borderRadius: 12, outline: 'none', ...TubeText.body({ scale }), ...ring, resize: 'none' };
}

/**
 * Joins the form state to the controls. The text fields are controlled: what they show is the
 * state's value after filterName or capAbout, so a character dropped there never stays in the
 * field.
 */
function ChannelEditSheet({ channel, options, onClose }: { channel: TubeChannelInfo; options: ChannelEditOptions; onClose: (r: ChannelEditResult | null) => void }) {
  const { t } = useTranslation();
  const { style, canAbout } = options;
  // Kept across renders because it holds the unsaved input; a change of any dependency creates a
  // new form. The arrow around channelEdit keeps it a method call on options, so its "this" is
  // preserved.
  const state = useMemo(() => new ChannelEditState(channel, canAbout, { channelEdit: (c) => options.channelEdit(c), haptic: (k) => void haptics().play(k), hideKeyboard }), [channel, canAbout, options]);
  // The state is mutated in place, so the object itself would always compare equal; its version
  // number is the snapshot that tells React to render again.
  useSyncExternalStore(state.subscribe, () => state.version);
  // After the sheet is gone, a save still in flight resolves to close: false, so onClose is not
  // called a second time once the close button has already used it.
  useEffect(() => () => state.close(), [state]);
  const view = useViewSize();
  const kb = useKeyboardInset().keyboard;
  // One value serves both fields. Moving from name to about fires blur before focus, so it passes
  // through null and ends as 'about'.
  const [focus, setFocus] = useState<'name' | 'about' | null>(null);
  // At most 92% of the view, with at least 24 px left above, less the keyboard, and never under
  // 260. A view of 800 with a keyboard of 300 gives min(736, 776) - 300 = 436. As the same 300 is
  // the bottom margin, the top edge stays put while the keyboard opens. A view of 400 with a
  // keyboard of 250 would give 118, so the floor of 260 applies.
  const height = Math.max(260, Math.min(0.92 * view.height, view.height - 24) - kb);
  // Null until the name has differed from its starting text or a save was refused for it, so an
  // untouched name is not marked. It drives the red ring, the error text and aria-invalid, and
  // canSave reads the same getter.
  const problem = state.shownProblem;
  // The state catches a failed request itself and reports it as close: false, so the button can
  // drop this promise. A null result also closes the sheet: it means there was nothing to save.
  const save = async () => {
    const r = await state.save();
    if (r.close) onClose(r.result);
  };
  // Only the form under the header scrolls, so the close and save buttons stay in view. While a
  // save runs, a spinner takes the save button's place; with a name problem the button stays but
  // has no tap.
  return (
    <div data-key="tube_channel_edit_sheet" style={{ height, width: '100%', maxWidth: 720, margin: `0 auto ${kb}px`, background: '#fff', borderRadius: '22px 22px 0 0', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <SheetGrabber />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 8px' }}>
        <button type="button" data-key="tube_edit_close" aria-label={t('kv2f_channel_cancel')} onClick={() => onClose(null)} style={{ width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', flexShrink: 0 }}>
          <MaterialGlyph name="close" size={24} color={TUBE_INK} />
        </button>
        {/* A short title shrinks to fit before it is cut. */}
        <FitText dataKey="tube_edit_title" as="div" size={TubeText.h1({ scale: 0.9 * style.textScale }).fontSize} style={{ ...TubeText.h1({ scale: 0.9 * style.textScale }), flex: 1, minWidth: 0 }}>
          {t('kv2f_channel_edit')}
        </FitText>
        {state.saving ? (
          <span data-key="tube_edit_saving" style={{ width: 22, height: 22, margin: '0 12px', borderRadius: '50%', ...drawnSpinnerRing(2.4, TUBE_FILL, 'top', TUBE_INK), animation: 'deze-spin 800ms linear infinite', flexShrink: 0 }} />
        ) : (
          <TubePillButton dataKey="kv2f_channel_edit_save" label={t('kv2f_channel_edit_save')} look="dark" onTap={state.canSave ? () => void save() : null} scale={style.textScale} height={style.isPreschool ? 56 : 40} />
        )}
      </div>
      <div style={{ height: 1, background: argb(0xffe5e5e5) }} />
      <div data-key="tube_edit_form" onTouchMove={hideKeyboard} style={{ flex: 1, overflowY: 'auto', padding: '14px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <Preview banner={state.banner} avatar={state.avatar} name={state.previewName} handle={channel.handle} style={style} />
        <MessageStrip message={state.message} soft={state.messageSoft} />
        <Label text={t('kv2f_channel_edit_name')} style={style} />
        <DezeTextInput
          hint={TUBE_GREY}
          data-key="tube_edit_name"
          value={state.name}
          placeholder={t('kv2f_channel_edit_name_ph')}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={canAbout ? 'next' : 'done'}
          aria-invalid={problem !== null}
          onFocus={() => setFocus('name')}
          onBlur={() => setFocus(null)}
          onChange={(e) => state.setName(e.target.value)}
          style={{ ...fieldStyle(focus === 'name', problem !== null, 1.05 * style.textScale) }}
        />
        <div style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          <span data-key="tube_edit_name_error" style={{ ...TubeText.meta({ color: TUBE_RED }), flex: 1 }}>
            {problem ? t(problem) : ''}
          </span>
          <span style={TubeText.caption()}>
            {charCount(state.name)}/{NAME_MAX_CHARS}
          </span>
        </div>
        <Hint icon="shield" text={t('kv2f_channel_edit_name_hint')} />
        <Label text={t('kv2f_channel_edit_avatar')} style={style} />
        <AvatarGrid selected={state.avatar} onPick={(id) => state.pickAvatar(id)} style={style} />
        <Label text={t('kv2f_channel_edit_banner')} style={style} />
        <BannerGrid selected={state.banner} onPick={(id) => state.pickBanner(id)} />
        {canAbout && (
          <>
            <Label text={t('kv2f_channel_edit_about')} style={style} />
            <GrowTextArea
              hint={TUBE_GREY}
              data-key="tube_edit_about"
              value={state.about}
              placeholder={t('kv2f_channel_edit_about_ph')}
              minLines={3}
              maxLines={6}
              autoCapitalize="sentences"
              onFocus={() => setFocus('about')}
              onBlur={() => setFocus(null)}
              onChange={(e) => state.setAbout(e.target.value)}
              style={fieldStyle(focus === 'about', false, style.textScale)}
            />
            <div style={{ textAlign: 'end', ...TubeText.caption() }}>
              {charCount(state.about)}/{ABOUT_MAX_CHARS}
            </div>
            <Hint icon="info" text={t('kv2f_channel_edit_about_note')} />
          </>
        )}
      </div>
    </div>
  );
}
