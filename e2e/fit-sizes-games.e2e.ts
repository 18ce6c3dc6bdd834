import { fitSizes, SAVED_GAME } from './fit-sizes-kit';

// Fitted texts of the games at their size where they fit (see fit-sizes-kit.ts).
fitSizes([
  ['memory setup', { lang: 'hy', width: 360, band: 'preschool' }],
  ['memory setup', { lang: 'tg', width: 320, band: 'junior' }],
  ['games hub', { lang: 'tg', width: 320, band: 'preschool' }],
  ['chess resign dialog', { lang: 'ru', width: 390, band: 'middle', seed: SAVED_GAME }],
  ['chess tour', { lang: 'hy', width: 360, band: 'middle', seed: SAVED_GAME }],
  ['chess tour', { lang: 'hy', width: 390, band: 'junior', seed: SAVED_GAME }],
  ['suitcase', { lang: 'hy', width: 360, band: 'junior', kept: ['suitcase_power_'] }],
  // The power labels of one row keep their size.
  ['suitcase', { lang: 'tg', width: 360, band: 'preschool', kept: ['suitcase_power_'], keptShare: 0.95 }],
  ['chess two players', { lang: 'ka', width: 360, band: 'junior', kept: ['local_undo'] }],
  ['cube lesson', { lang: 'hy', width: 360, band: 'junior' }],
]);
