// The backpack family's full-area state panel: loading, or a glyph, title, body and one action.
import { useTranslation } from '../../core/i18n/use-translation';
import type { ApiResult } from '../../core/api/api-result';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeEmojiText, DezeGlyph } from '../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeLoading } from '../../core/widgets/state-views';
import { backpackTr, dezeDropStrayEmoji, dezeErrorText } from './backpack-text';

/**
 * Multiplies font sizes: the title's 19 px becomes about 22 for preschool and 18.2 for teen.
 */
const TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Multiplies the icon size and the button's vertical padding: a 76 px icon grows to about 93 for
 * preschool.
 */
const SIZE_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
const SUBTITLE = 0xff8b93b8;

/**
 * The button appears just when both `action` and `onAction` are given. `icon` wins over `emoji`,
 * and with both empty no glyph is drawn.
 */
export interface D2StateViewProps {
  icon?: string;
  emoji?: string;
  /** Empty: the loading panel. */
  title: string;
  text?: string | null;
  action?: string | null;
  onAction?: (() => void) | null;
  dataKey?: string;
}

/** The fields of the panel for a failed result. */
export function d2StatePropsOf(t: (key: string, args?: Record<string, string>) => string, result: ApiResult, retry: (() => void) | null): D2StateViewProps {
  // Being offline gets its own icon and title; any other failure shares the general pair. A null
  // `retry` still passes the label on, but the panel then shows no button.
  const offline = result.isOffline;
  return {
    icon: offline ? 'offline' : 'warning',
    emoji: '',
    title: backpackTr(t, offline ? 'backpack2.state_offline' : 'backpack2.state_error'),
    text: dezeDropStrayEmoji(dezeErrorText(t, result)),
    action: backpackTr(t, 'backpack2.retry'),
    onAction: retry,
  };
}

/**
 * Defaults replace undefined but not null, so the checks below use `!= null` to cover both.
 * Preschool never gets the body text, even when it is supplied.
 */
export function D2StateView({ icon = '', emoji = '', title, text = null, action = null, onAction = null, dataKey }: D2StateViewProps) {
  const band = useAgeBand();
  // Must come after the hook above, as React needs the same hooks on each render. The loading
  // panel ignores `dataKey` and the other fields.
  if (title === '') return <DezeLoading compact />;
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const glyph = icon !== '' ? icon : emoji;
  return (
    <div
      data-key={dataKey ?? 'd2_state'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '36px 28px', boxSizing: 'border-box' }}
    >
      {glyph !== '' && <DezeGlyph glyph={glyph} size={56} iconSize={76 * sf} />}
      <div style={{ height: 12 }} />
      <DezeEmojiText as="div" dataKey="d2_state_title" text={title} align="center" style={DezeTheme.bold(19 * tf)} />
      {text != null && band !== 'preschool' && (
        <>
          <div style={{ height: 6 }} />
          <DezeEmojiText as="div" dataKey="d2_state_text" text={text} align="center" style={DezeTheme.semi(14 * tf, { color: SUBTITLE })} />
        </>
      )}
      {action != null && onAction != null && (
        <>
          <div style={{ height: 18 }} />
          <JuicyButton label={action} style="violet" fontSize={17 * tf} padding={[26, 13 * sf]} expanded={false} onTap={onAction} dataKey="d2_state_action" />
        </>
      )}
    </div>
  );
}

/** `D2StateView` for a failed result with its retry. */
D2StateView.fromResult = function FromResult({ result, retry }: { result: ApiResult; retry: (() => void) | null }) {
  // The wrapper calls `t` without a second argument when there are no values to fill in.
  const { t } = useTranslation();
  return <D2StateView {...d2StatePropsOf((k, a) => (a ? t(k, a) : t(k)), result, retry)} />;
};
