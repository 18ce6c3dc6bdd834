export { StudioProject } from '../../src/features/tube/studio/studio-project';
export { TubePolicy } from '../../src/features/tube/data/tube-policy';
