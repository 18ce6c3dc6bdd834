/*
 * Types the plain JavaScript build settings for TypeScript callers. Settings are passed in as an
 * Env, where an undefined value counts as unset; the origin functions throw on a malformed host.
 */
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;
export function buildKind(command: string, mode: string): 'development' | 'release' | 'test' | 'other';
export function hostOrigin(name: string, value: string | undefined): string | null;
export function hostOrigins(env: Env): string[];
export function packOrigins(env: Env): string[];
/**
 * Returns the reason as text instead of throwing, or null when the host is usable.
 */
export function releaseHostProblem(name: string, value: string | undefined, standIns?: string[]): string | null;
export function releaseHostProblems(env: Env, standIns?: string[]): string[];
export function releaseSettingProblems(env: Env, standIns?: string[]): string[];
export function releaseStandIns(value: string | undefined): string[];
export function contentSecurityPolicy(env: Env): string;
export function dezeBuildSettings(): Plugin;
