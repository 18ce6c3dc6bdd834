import { lazyScreen } from '../../../../core/navigation/deze-nav';
import type { StudioProject } from '../studio-project';

const loadShoot = () => import('./shoot-screen');
const loadEdit = () => import('../edit/edit-screen');

/** The camera step for a project shared with the caller. */
export const studioShootRoute = (project: StudioProject) => ({ name: 'studio_shoot', build: () => lazyScreen(loadShoot, { project }) });

/** The editor for a project shared with the caller. */
export const studioEditRoute = (project: StudioProject) => ({ name: 'studio_edit', build: () => lazyScreen(loadEdit, { project }) });
