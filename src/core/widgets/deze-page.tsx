/*
 * Builds a page in which one element owns both the scrolling and the pull gesture: it carries the
 * pinned-scroll attribute and the refresh handlers, with the refresh indicator outside it so that
 * it does not scroll with the content. Sky header, back button, corner and body all sit inside
 * that element. The help button is made before the markup, because its presence decides how much
 * width the title gives up.
 */
import { type ReactNode } from 'react';
import { DezeIcon } from '../icons/deze-icon';
import { DezeBackButton, DezePinnedBack, PINNED_SCROLL_ATTR } from './deze-back-button';
import { SkyHeader } from './kit-pieces';
import { SkyTitle } from './kit-extra-pieces';
import { usePullToRefresh } from './pull-to-refresh';
import { useShellBottom } from './shell-insets';
import { tutorialHelpButton } from './page-help-button';

export { setTutorialHelpButton } from './page-help-button';

export interface DezePageProps {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
  onRefresh?: (() => Promise<void>) | null;
  /**
   * Drawn under the title after a 14 px gap. Null and undefined drop the gap too; any other value,
   * even false, keeps it.
   */
  header?: ReactNode;
  /** Icon name shown in the top-right corner. */
  icon?: string | null;
  /** The page's tutorial spec; shows the tutorial help button. */
  tutorial?: unknown;
  /** Room below the content beyond the shell's bar (or the safe area + 16 outside the shell). */
  bottomExtra?: number;
}


/** The standard scrolling feature page: sky header, title, back button, body. */
export function DezePage({ title, subtitle, children, onRefresh, header, icon, tutorial, bottomExtra = 24 }: DezePageProps) {
  const bottom = useShellBottom(bottomExtra);
  const help = tutorialHelpButton(tutorial);
  // Keeps the title clear of the corner: 54 px for the help button alone, 106 px with the 44 px
  // icon beside it.
  const right = help ? (icon ? 106 : 54) : 0;
  // A hook has to run on every render, so a page without a refresh passes null instead of skipping
  // the call.
  const refresh = usePullToRefresh(onRefresh ?? null);
  return (
    <div className="deze-page">
      <DezePinnedBack title={title} threshold={56}>
        <div
          {...{ [PINNED_SCROLL_ATTR]: '' }}
          {...refresh.handlers}
          className="deze-page-scroll"
          style={{ paddingBottom: bottom }}
        >
          <div className="deze-page-top">
            <SkyHeader padding={[16, 60, 16, 18]}>
              <div style={right === 0 ? undefined : { paddingRight: right }}>
                <SkyTitle title={title} subtitle={subtitle ?? undefined} indent={54} />
              </div>
              {header != null && (
                <>
                  <div style={{ height: 14 }} />
                  {header}
                </>
              )}
            </SkyHeader>
            <div className="deze-page-back">
              <DezeBackButton />
            </div>
            {(icon || help) && (
              <div className="deze-page-corner">
                {icon && <DezeIcon name={icon} size={44} />}
                {help}
              </div>
            )}
          </div>
          <div className="deze-page-body">{children}</div>
        </div>
        {refresh.indicator}
      </DezePinnedBack>
    </div>
  );
}

