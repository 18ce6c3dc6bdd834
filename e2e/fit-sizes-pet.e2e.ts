import { fitSizes, memoryHelpPlaces } from './fit-sizes-kit';

// Fitted texts of the pet at their size where they fit, and the memory game's help button (see fit-sizes-kit.ts).
fitSizes([
  ['pet diary', { lang: 'ru', width: 360, band: 'junior' }],
  ['pet diary', { lang: 'kk', width: 320, band: 'junior' }],
  ['pet room', { lang: 'hy', width: 360, band: 'junior' }],
  ['pet room', { lang: 'hy', width: 390, band: 'preschool' }],
  ['pet room', { lang: 'hy', width: 360, band: 'preschool', kept: ['pet_need_', 'pet_dock_'] }],
  ['pet room', { lang: 'be', width: 360, band: 'preschool', kept: ['pet_need_', 'pet_dock_'] }],
  ['pet room panel', { lang: 'ru', width: 360, band: 'junior' }],
  ['pet feed panel', { lang: 'tg', width: 320, band: 'teen', contained: ['kv3e_care_fav'] }],
  ['pet feed panel', { lang: 'kk', width: 360, band: 'preschool', contained: ['kv3e_care_fav'] }],
  // A teen plays all six tricks, among them the longest names.
  ['pet simon game', { lang: 'tg', width: 320, band: 'teen' }],
]);
memoryHelpPlaces();
