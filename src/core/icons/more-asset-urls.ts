// The flags and game pictures, listed by Vite at build time: asset path → URL. A chunk of its own,
// read by the flag scan after the first screen (no first screen shows a flag) and by the chess board.
export const flagUrls = import.meta.glob<string>('/assets/flags/*.svg', { query: '?no-inline', import: 'default', eager: true });
export const gameUrls = import.meta.glob<string>('/assets/games/**/*.{png,jpg}', { query: '?no-inline', import: 'default', eager: true });
