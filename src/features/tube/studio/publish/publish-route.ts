import { lazyScreen } from '../../../../core/navigation/deze-nav';
import type { StudioProject } from '../studio-project';

const loadPublish = () => import('./publish-screen');

/** The publish step for a project; its result true means the editor closes as well. */
export const studioPublishRoute = (project: StudioProject, simple: boolean) => ({ name: 'studio_publish', build: () => lazyScreen(loadPublish, { project, simple }) });
