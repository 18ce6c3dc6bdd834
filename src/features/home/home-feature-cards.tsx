import { lazyView } from '../../core/widgets/lazy-view';

// The feature cards below the home's first rows. Each card's code (its store, progress readers
// and art) is a chunk of its own that loads once the home has rendered; the card shows when it
// has arrived, nothing before.
export const MissionHomeCard = lazyView(() => import('../mission/mission-home-card').then((m) => m.MissionHomeCard));
export const RouteHomeCard = lazyView(() => import('../route/route-home-card').then((m) => m.RouteHomeCard));
export const WorldsHomeBlock = lazyView(() => import('../worlds/worlds-home-block').then((m) => m.WorldsHomeBlock));
export const AskIloEntryCard = lazyView(() => import('../ask-ilo/ask-ilo-entry-card').then((m) => m.AskIloEntryCard));
