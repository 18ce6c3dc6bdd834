// Stand-ins for the room's panels and screens until their own features arrive;
// each keeps the signature the room calls.
import { useTranslation } from '../../../../core/i18n/use-translation';
import ComingSoonScreen from '../../../../core/navigation/coming-soon-screen';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { MUTED } from '../pet-colors';
import type { PetScope } from '../pet-scope';
import { CarePanelSheet } from './care-panel-sheet';
export { FeedPanel } from './feed-panel';
export { HealPanel } from './heal-panel';
export { SleepPanel } from './sleep-panel';
export { WashPanel } from '../bath/bath-panel';

function SoonPanel({ scope, icon, title }: { scope: PetScope; icon: string; title: string }) {
  const { t } = useTranslation();
  return (
    <CarePanelSheet icon={icon} title={t(title)} onClose={() => scope.exit()} dataKey="pet_panel_soon">
      <div style={{ ...DezeTheme.bold(15, { color: MUTED }), textAlign: 'center', padding: '8px 4px 4px' }}>{t('kv3a.soon_text')}</div>
    </CarePanelSheet>
  );
}

type Panel = (props: { scope: PetScope }) => React.JSX.Element;
const panel =
  (icon: string, title: string): Panel =>
  ({ scope }) => <SoonPanel scope={scope} icon={icon} title={title} />;

export { PlayPanel } from '../../play/play-panel';
export { TeachPanel } from './teach/teach-panel';
export { PhotoPanel } from './photo/photo-panel';
export const MischiefPanel = panel('pet_scold', 'kv2e_home_more_mischief');
export { WardrobePanel } from './wardrobe/wardrobe-panel';
export { RoomPanel } from './room/room-panel';

export { PetTripsScreen } from '../trips/pet-trips-screen';

export { PetDiaryScreen } from '../diary/pet-diary-screen';

export const PetArScreen = {
  /** Pushes the augmented-reality pet screen; completes when it closes. */
  async open(nav: DezeNavigatorApi, _scope: PetScope): Promise<void> {
    await nav.push({ name: 'pet_ar', build: () => <ComingSoonScreen name="pet_ar" /> });
  },
};
