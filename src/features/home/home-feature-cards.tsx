import { lazyView } from '../../core/widgets/lazy-view';

// The feature cards below the home's first rows (and the tasks card under them). Their code (stores, progress readers and art)
// is one chunk, `home-card-set`, that loads once the home has rendered; a card shows when it has
// arrived, nothing before.
export const MissionHomeCard = lazyView(() => import('./home-card-set').then((m) => m.MissionHomeCard));
export const RouteHomeCard = lazyView(() => import('./home-card-set').then((m) => m.RouteHomeCard));
export const WorldsHomeBlock = lazyView(() => import('./home-card-set').then((m) => m.WorldsHomeBlock));
export const AskIloEntryCard = lazyView(() => import('./home-card-set').then((m) => m.AskIloEntryCard));
export const MottoHomeCard = lazyView(() => import('./home-card-set').then((m) => m.MottoCard));
export const HomeTasksCard = lazyView(() => import('./home-card-set').then((m) => m.HomeTasksCard));
