import { lazyScreen } from '../../../../core/navigation/deze-nav';
import type { StudioProject } from '../studio-project';

const loadShoot = () => import('./shoot-screen');
const loadSoon = () => import('../../../../core/navigation/coming-soon-screen');

/** The camera step for a project shared with the caller. */
export const studioShootRoute = (project: StudioProject) => ({ name: 'studio_shoot', build: () => lazyScreen(loadShoot, { project }) });

/** The editor's place until it is built. */
export const studioEditRoute = (_project: StudioProject) => ({ name: 'studio_edit', build: () => lazyScreen(loadSoon, { name: 'studio_edit' }) });
