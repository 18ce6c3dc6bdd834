import type { TestProject } from 'vitest/node';
import { playwrightFeaturesOff } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    playwrightFeaturesOff: string[];
  }
}

// Read once per run: the workers' browsers add their own features to this list.
export default async function setup(project: TestProject): Promise<void> {
  project.provide('playwrightFeaturesOff', await playwrightFeaturesOff());
}
