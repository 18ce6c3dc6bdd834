import type { Browser } from 'playwright-core';

export declare const FEATURES_OFF: readonly string[];
export declare function mergedFeaturesOff(playwrights: readonly string[], args: readonly string[]): string[];
export declare function playwrightFeaturesOff(launch: (args: readonly string[]) => Promise<Browser>): Promise<string[]>;
