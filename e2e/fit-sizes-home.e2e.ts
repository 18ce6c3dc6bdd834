import { fitSizes, inAir } from './fit-sizes-kit';

// Fitted texts of the home, the quests, the in-flight hub, a why-card act and a cheat-sheet subject at their size where they fit (see fit-sizes-kit.ts).
fitSizes([
  ['home', { lang: 'hy', width: 390, band: 'junior' }],
  ['home', { lang: 'hy', width: 390, band: 'preschool' }],
  ['home', { lang: 'ru', width: 390, band: 'teen' }],
  ['home', { lang: 'be', width: 390, band: 'middle' }],
  ['quests', { lang: 'tg', width: 360, band: 'junior' }],
  ['quests', { lang: 'ro', width: 360, band: 'junior' }],
  ['quests', { lang: 'tg', width: 320, band: 'teen' }],
  ['in-flight hub', { lang: 'ru', width: 360, band: 'junior', seed: inAir() }],
  ['in-flight hub', { lang: 'tg', width: 320, band: 'junior', seed: inAir() }],
  ['in-flight hub', { lang: 'tg', width: 320, band: 'preschool', seed: inAir() }],
  ['in-flight hub', { lang: 'uz', width: 360, band: 'junior', seed: inAir() }],
  ['why braking', { lang: 'kk', width: 320, band: 'middle' }],
  ['cheat subject', { lang: 'kk', width: 320, band: 'preschool', contained: ['kcs_listen', 'kcs_remember'] }],
]);
