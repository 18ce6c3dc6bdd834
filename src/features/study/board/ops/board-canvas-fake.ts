// A 2D context that records drawing calls (tests).

export interface DrawCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The paint in force: stroke or fill style and line width. */
  readonly stroke: string;
  readonly fill: string;
  readonly lineWidth: number;
}

const METHODS = ['beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'bezierCurveTo', 'arc', 'closePath', 'stroke', 'fill', 'fillRect', 'strokeRect', 'fillText', 'save', 'restore', 'translate', 'rotate', 'scale', 'setLineDash', 'rect', 'roundRect', 'ellipse', 'clearRect', 'setTransform'] as const;

/** A recording context; `measureText` answers 0.5 em per code point. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: DrawCall[]; named: (name: string) => DrawCall[] } {
  const calls: DrawCall[] = [];
  const state: Record<string, unknown> = { strokeStyle: '#000', fillStyle: '#000', lineWidth: 1, font: '10px sans-serif', globalAlpha: 1 };
  const ctx: Record<string, unknown> = {};
  for (const m of METHODS) {
    ctx[m] = (...args: unknown[]) => {
      // The paint is read at call time, so changing strokeStyle later leaves earlier records
      // alone. save and restore are only recorded: restore does not bring back the old paint.
      calls.push({ name: m, args, stroke: String(state.strokeStyle), fill: String(state.fillStyle), lineWidth: Number(state.lineWidth) });
    };
  }
  ctx.measureText = (t: string) => {
    // The size comes from the px number in the font, 10 if there is none: "abc" at 10px is 3 × 10
    // × 0.5 = 15 wide.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
    return { width: Array.from(t).length * size * 0.5 };
  };
  const proxy = new Proxy(ctx, {
    // Recorded methods win over assigned properties. A name in neither reads as undefined, so
    // canvas is missing here and paintInLayers would paint every part directly.
    get: (o, k: string) => (k in o ? o[k] : state[k]),
    set: (_o, k: string, v) => {
      state[k] = v;
      return true;
    },
  });
  return { ctx: proxy as unknown as CanvasRenderingContext2D, calls, named: (name) => calls.filter((c) => c.name === name) };
}
