import type { NavClient, NavRepository } from './nav-repository';

// The route repository's code comes with the screens that use it (the map's): its module puts
// its maker here as it loads, and the app scope makes the one repository on first use.
let maker: ((client: NavClient | null) => NavRepository) | null = null;

export function provideNavRepository(make: (client: NavClient | null) => NavRepository): void {
  maker = make;
}

export function makeNavRepository(client: NavClient | null): NavRepository {
  if (!maker) throw new Error('useNavRepository: the route repository is not loaded');
  return maker(client);
}
