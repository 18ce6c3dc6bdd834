// The packaged pictures, listed by Vite at build time: asset path → URL.
// A chunk of its own, read once by the icon and flag scans.
export const iconUrls = import.meta.glob<string>('/assets/icons/*.png', { query: '?no-inline', import: 'default', eager: true });
export const flagUrls = import.meta.glob<string>('/assets/flags/*.svg', { query: '?no-inline', import: 'default', eager: true });
export const gameUrls = import.meta.glob<string>('/assets/games/**/*.{png,jpg}', { query: '?no-inline', import: 'default', eager: true });
