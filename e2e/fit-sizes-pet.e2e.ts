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
  // The buy label keeps one line while it holds at three quarters of its size.
  ['pet feed panel', { lang: 'ru', width: 320, band: 'middle', lines: [['kv2e_care_buy_feed', 1]] }],
  ['pet feed panel', { lang: 'tg', width: 320, band: 'middle', lines: [['kv2e_care_buy_feed', 1]] }],
  ['pet feed panel', { lang: 'ru', width: 320, band: 'junior', lines: [['kv2e_care_buy_feed', 1]] }],
  ['pet feed panel', { lang: 'tg', width: 320, band: 'junior', lines: [['kv2e_care_buy_feed', 1]] }],
  // Past the floor a second line, whole.
  ['pet feed panel', { lang: 'kk', width: 320, band: 'junior', lines: [['kv2e_care_buy_feed', 2]] }],
  // The food names keep one line, shrunk as far as they must (the star cookie's is the longest).
  ['pet feed panel', { lang: 'hy', width: 320, band: 'teen' }],
  ['pet feed panel', { lang: 'ka', width: 320, band: 'middle' }],
  // The thermometer's state text, whole in its card.
  ['pet heal panel', { lang: 'tg', width: 320, band: 'junior' }],
  ['pet heal panel', { lang: 'hy', width: 320, band: 'teen' }],
  ['pet heal panel', { lang: 'ka', width: 320, band: 'middle' }],
  // The bath tray's tool names, each on its line.
  ['pet bath', { lang: 'kk', width: 320, band: 'preschool' }],
  // The miles chips, the game titles and the cuddle hints, where their floors once cut them.
  ['pet play panel', { lang: 'ru', width: 360, band: 'preschool' }],
  ['pet play panel', { lang: 'hy', width: 320, band: 'preschool' }],
  ['pet play panel', { lang: 'uz', width: 320, band: 'preschool' }],
  ['pet play panel', { lang: 'ky', width: 320, band: 'junior' }],
  // The night card's main text after five stars, whole with the pet's name.
  ['pet sleep stars', { lang: 'kk', width: 320, band: 'junior' }],
  ['pet sleep stars', { lang: 'hy', width: 320, band: 'middle' }],
  ['pet cuddle', { lang: 'ru', width: 320, band: 'preschool' }],
  ['pet cuddle', { lang: 'kk', width: 320, band: 'preschool' }],
  ['pet cuddle', { lang: 'tg', width: 360, band: 'preschool' }],
  ['pet cuddle', { lang: 'be', width: 320, band: 'middle' }],
  // A teen plays all six tricks, among them the longest names.
  ['pet simon game', { lang: 'tg', width: 320, band: 'teen' }],
]);
memoryHelpPlaces();
