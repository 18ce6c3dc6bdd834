// Every packaged voice clip, listed by Vite at build time: asset path → URL.
// A chunk of its own: the clip index reads it after the first screen.
export const voiceUrls = import.meta.glob<string>('/assets/voice/*/*.mp3', { query: '?url', import: 'default', eager: true });
