import { DezeApiException } from '../../../core/api/api-result';
import { layoutText } from '../../../core/text/text-layout';
import type { TextMeasurer, TextStyle } from '../../../core/text/text-measure';
import { TubeSettings } from '../data/tube-policy';
import type { StudioKind, StudioProject } from './studio-project';
import type { StudioTemplate } from './studio-templates';

// The studio home's rules: loading with its fallback, the body by state,
// layout numbers, the picker's list and the limit line.

export type StudioBody = 'loading' | 'error' | 'off' | 'content';

export interface StudioLoadDeps {
  age(): number;
  settings(): Promise<TubeSettings>;
  drafts(): Promise<StudioProject[]>;
  alive(): boolean;
}

export interface StudioLoaded {
  settings: TubeSettings;
  error: DezeApiException | null;
  offline: boolean;
  drafts: StudioProject[];
}

const codeOf = (e: unknown): string => (e instanceof DezeApiException ? e.code : '');

/**
 * One load: drafts and settings together; a failure falls back to the settings
 * on screen or those of the age. Null when the screen is gone by then.
 */
export async function loadStudio(deps: StudioLoadDeps, shown: TubeSettings | null): Promise<StudioLoaded | null> {
  const age = deps.age();
  const drafts = deps.drafts().catch(() => [] as StudioProject[]);
  let settings: TubeSettings;
  let error: DezeApiException | null = null;
  let offline = false;
  try {
    settings = await deps.settings();
  } catch (e) {
    const code = codeOf(e);
    if (code === 'verification_required') error = e as DezeApiException;
    offline = code === 'network_error' || code === 'timeout';
    settings = shown ?? TubeSettings.fallback(age);
  }
  const list = await drafts;
  if (!deps.alive()) return null;
  return { settings, error, offline, drafts: list };
}

export function studioBody(settings: TubeSettings | null, error: unknown): StudioBody {
  if (error) return 'error';
  if (!settings) return 'loading';
  if (settings.rules.uploadOff) return 'off';
  return 'content';
}

/** Side margin, content width, columns and cell width of the full body. */
export function studioFullLayout(width: number): { margin: number; content: number; columns: number; cell: number } {
  const margin = Math.max(12, (width - 1100) / 2);
  const content = width - 2 * margin;
  const columns = content >= 900 ? 4 : content >= 560 ? 3 : 2;
  return { margin, content, columns, cell: (content - 8 - 12 * (columns - 1)) / columns };
}

export const studioSimpleMargin = (width: number): number => Math.max(16, (width - 720) / 2);

/** Columns and cell width of the pick sheet. */
export function studioSheetLayout(width: number): { columns: number; cell: number } {
  const columns = width >= 900 ? 4 : width >= 480 ? 3 : 2;
  return { columns, cell: (width - 32 - 12 * (columns - 1)) / columns };
}

export function studioHeroStacked(width: number, textScale: number, systemScale: number): boolean {
  return width < 360 || textScale * systemScale > 1.25;
}

export function studioHeroMinHeight(stacked: boolean, preschool: boolean): number {
  return stacked ? 132 : preschool ? 200 : 184;
}

/** The picker's list: for a short the short templates first, for a video only the others. */
export function studioPickList(templates: readonly StudioTemplate[], kind: StudioKind): StudioTemplate[] {
  if (kind === 'short') return [...templates.filter((t) => t.kind === 'short'), ...templates.filter((t) => t.kind !== 'short')];
  return templates.filter((t) => t.kind !== 'short');
}

/** The limit line: null without a limit; else how many uploads are left today. */
export function studioUploadsLeft(settings: TubeSettings): number | null {
  if (settings.uploadsLimit <= 0) return null;
  return Math.max(0, settings.uploadsLimit - settings.uploadsToday);
}

export type MyVideosForm = 'pill_icon' | 'pill' | 'stacked';

/** The header's my-videos control by the width left beside the title. */
export function studioMyVideosForm(o: { headerWidth: number; closeShown: boolean; hasSpec: boolean; titleWidth: number; labelWidth: number; textScale: number }): MyVideosForm {
  const reserved = (o.closeShown ? 96 : 56) + (o.hasSpec ? 56 : 4);
  const free = o.headerWidth - reserved - o.titleWidth;
  const pill = o.labelWidth + 32 * o.textScale + 2;
  if (free < pill) return 'stacked';
  return free >= pill + 26 * o.textScale ? 'pill_icon' : 'pill';
}

export interface CellStyles {
  title: TextStyle & { lineHeight: number };
  desc: TextStyle & { lineHeight: number };
}

/** The one height every template cell of a grid gets, from the longest texts of all of them. */
export function studioTemplateCellExtent(templates: readonly StudioTemplate[], cellWidth: number, t: (k: string) => string, styles: CellStyles, measurer?: TextMeasurer): number {
  const line = (s: TextStyle & { lineHeight: number }) => (s.fontSize ?? 14) * s.lineHeight;
  let titleH = line(styles.title);
  let descH = line(styles.desc);
  const w = Math.max(1, cellWidth);
  // Line counts are capped (2 title lines, 3 description lines): once a cap is reached no later text can raise it.
  let titleLines = 1;
  let descLines = 1;
  for (const tpl of templates) {
    if (titleLines < 2) titleLines = Math.max(titleLines, Math.min(2, layoutText(t(tpl.titleKey), styles.title, w, { maxLines: 2, measurer }).lines.length));
    if (descLines < 3) descLines = Math.max(descLines, Math.min(3, layoutText(t(`kv2f_tpl_${tpl.id}_desc`), styles.desc, w, { maxLines: 3, measurer }).lines.length));
    if (titleLines === 2 && descLines === 3) break;
  }
  titleH = Math.max(titleH, titleLines * line(styles.title));
  descH = Math.max(descH, descLines * line(styles.desc));
  return (cellWidth * 3) / 4 + 8 + titleH + 2 + descH + 6;
}

/** The page to open for a draft: editing once it has footage, else shooting. */
export const studioDraftRoute = (p: StudioProject): 'studio_edit' | 'studio_shoot' => (p.scenesWithFootage.length > 0 ? 'studio_edit' : 'studio_shoot');

/** The first scene thumbnail, in scene order. */
export const studioDraftThumb = (p: StudioProject): string => p.scenes.find((s) => s.thumbUrl !== '')?.thumbUrl ?? '';

export interface DeleteDraftDeps {
  confirm(): Promise<boolean>;
  alive(): boolean;
  remove(localId: string): Promise<void>;
  projectDelete(serverId: number): Promise<void>;
  deleteFiles(paths: readonly string[]): Promise<void>;
  toast(): void;
  reload(): Promise<void>;
}

/** Deleting a draft: confirm, remove, the backend and files without waiting, then the toast and a reload. */
export async function studioDeleteDraft(p: StudioProject, deps: DeleteDraftDeps): Promise<boolean> {
  if (!(await deps.confirm()) || !deps.alive()) return false;
  await deps.remove(p.localId);
  if (p.serverId !== null) void deps.projectDelete(p.serverId).catch(() => undefined);
  void deps.deleteFiles(p.localFiles).catch(() => undefined);
  if (deps.alive()) {
    deps.toast();
    await deps.reload();
  }
  return true;
}
