import type { ApiDezeRepository } from './deze-repository';

// The repository the running app's screen tree was given, for services that
// have no screen to ask (the phrase voice).

let current: ApiDezeRepository | null = null;

/** The app's repository while its screen tree is mounted, else null. */
export function appRepository(): ApiDezeRepository | null {
  return current;
}

/** Registers the app's repository; the returned function removes it again. */
export function holdAppRepository(repository: ApiDezeRepository): () => void {
  current = repository;
  return () => {
    if (current === repository) current = null;
  };
}
