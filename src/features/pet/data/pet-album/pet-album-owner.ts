import type { GameState } from '../../../../core/state/game-state';
import { KID_ID_WAIT_MS, waitForKidId } from '../../../games/common/kid-local-owner';
import { PetAlbum } from './pet-album';

/** Points the shared album at the signed-in kid: the kid id, waited for a bounded time. */
export function bindPetAlbumOwner(game: GameState | null, album: PetAlbum = PetAlbum.instance): void {
  album.setOwner(() => (game ? waitForKidId(game, KID_ID_WAIT_MS).catch(() => null) : Promise.resolve(null)));
}
