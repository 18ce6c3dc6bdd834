export { ALBUM_FOLDER, PetAlbum, PetAlbumArgumentError, PetAlbumEntry, pngSize, safeKind } from './pet-album';
