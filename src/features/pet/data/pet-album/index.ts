export { ALBUM_FOLDER, PetAlbum, PetAlbumArgumentError, PetAlbumEntry, PetAlbumNoOwnerError, pngSize, safeKind } from './pet-album';
export { bindPetAlbumOwner } from './pet-album-owner';
