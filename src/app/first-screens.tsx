import { lazyView } from '../core/widgets/lazy-view';

// The two first screens are chunks of their own: a start loads only the one it shows.
export const LazyLoginScreen = lazyView(() => import('../features/login/splash-screen').then((m) => m.SplashScreen), { screen: true });
export const LazyShell = lazyView(() => import('../features/shell/deze-shell').then((m) => m.DezeShell), { screen: true });
