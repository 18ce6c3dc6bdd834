// The pet item views shared by the wardrobe, the room, the trip confirm sheet and the feed panel.
export { PetItemCard, MilesLabel } from './pet-item-card';
export { PetItemThumb, itemIcon } from './pet-item-thumb';
export { PetStyleSheet, PetStyleGrid, PetStyleEmpty, PetStyleNote, PetStyleItemBar, PetStyleTabBar, type PetStyleTab } from './pet-style-sheet';
export { petStyleConfirmSpend } from './pet-style-confirm';
export { petNeedMilesText } from './pet-need-miles-text';
export { petNeedMilesShort, petCountryName, petItemIcon, petStyleBarHeight, captionHeight, effectiveRarity } from './pet-item-look';
