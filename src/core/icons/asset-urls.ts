// The packaged pictures, listed by Vite at build time: asset path → URL.
// A chunk of its own, read once by the icon scan before the first screen.
export const iconUrls = import.meta.glob<string>('/assets/icons/*.png', { query: '?no-inline', import: 'default', eager: true });
