// Times every requestAnimationFrame callback and the style and layout work after it, per frame.
const raf = window.requestAnimationFrame.bind(window);
let current = 0;
let currentStamp = -1;
let times: number[] = [];

window.requestAnimationFrame = (cb: FrameRequestCallback): number =>
  raf((stamp) => {
    const t0 = performance.now();
    if (stamp !== currentStamp) {
      if (currentStamp >= 0) times.push(current);
      current = 0;
      currentStamp = stamp;
    }
    try {
      cb(stamp);
    } finally {
      // Style and layout the frame's writes cost.
      void document.body.getBoundingClientRect();
      current += performance.now() - t0;
    }
  });

export function frameTimes(): number[] {
  return times;
}

export function resetFrames(): void {
  times = [];
  current = 0;
  currentStamp = -1;
}
