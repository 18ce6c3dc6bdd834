import { lazyView } from '../../core/widgets/lazy-view';

/** The motto card of the home; its code (speaker, notebook button, sayings) loads after the home's own. */
export const MottoHomeCard = lazyView(() => import('./motto-card').then((m) => m.MottoCard));
