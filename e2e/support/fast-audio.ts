/**
 * An init script that plays every audio clip four times as fast, for a test that checks which
 * clips play and in what order, not how long they are: the app still waits for each clip's end.
 */
export const FAST_AUDIO = `(() => {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.tagName === 'AUDIO') {
      this.preservesPitch = false;
      this.defaultPlaybackRate = 4;
      this.playbackRate = 4;
    }
    return play.call(this);
  };
})();`;

/** An init script (or a page script) after which every media element that starts playing leaves its source in `window.__played`. */
export const WATCH_AUDIO = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const el = this;
    el.addEventListener('playing', () => window.__played.push(el.currentSrc || el.src), { once: true });
    return play.call(el);
  };
`;
