/** Screen size in logical pixels. */
export interface SkySize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const RAD = Math.PI / 180;

/** Pinhole projection of sky directions (yaw, pitch in degrees) onto the screen. */
export const SkyProjection = {
  fovDeg: 62,

  /** x reduced to (−180, 180]; non-finite gives 0. */
  wrapDeg(x: number): number {
    // NaN or infinity would otherwise pass through `%` as NaN and spoil the trigonometry of the
    // callers.
    if (!Number.isFinite(x)) return 0;
    let m = x % 360;
    // `%` keeps the sign of x, so negatives are lifted first: −190 becomes 170. Values above 180
    // then drop a turn: 190 becomes −170, while −180 ends as 180.
    if (m < 0) m += 360;
    return m > 180 ? m - 360 : m;
  },

  // Distance to the image plane at which the width spans `fovDeg`: for 400 px it is 200 / tan 31°
  // ≈ 333.
  _focalPx(size: SkySize): number {
    return size.width / 2 / Math.tan((SkyProjection.fovDeg / 2) * RAD);
  },

  // Holds at the screen centre only, about 5.8 px per degree at 400 px width; perspective
  // stretches it toward the edges.
  pxPerDeg(size: SkySize): number {
    return SkyProjection._focalPx(size) * RAD;
  },

  /** Direction in camera space (x right, y up, z forward); written into `out`. */
  _toCamera(yaw: number, pitch: number, camYaw: number, camPitch: number, roll: number, out: number[]): number[] {
    // Wrapping takes the short way round: yaw 359 seen from 1 is −2°, not 358°.
    const d = SkyProjection.wrapDeg(yaw - camYaw) * RAD;
    const p = pitch * RAD;
    const q = camPitch * RAD;
    const r = roll * RAD;
    const cp = Math.cos(p);
    const cd = Math.cos(d);
    const z = cp * cd * Math.cos(q) + Math.sin(p) * Math.sin(q);
    const v = Math.sin(p) * Math.cos(q) - cp * cd * Math.sin(q);
    const h = cp * Math.sin(d);
    out[0] = h * Math.cos(r) + v * Math.sin(r);
    out[1] = -h * Math.sin(r) + v * Math.cos(r);
    out[2] = z;
    return out;
  },

  project(
    size: SkySize,
    yaw: number,
    pitch: number,
    camYaw: number,
    camPitch: number,
    roll: number,
    margin = 0,
  ): ScreenPoint | null {
    const out = { x: 0, y: 0 };
    return SkyProjection.projectInto(out, size, yaw, pitch, camYaw, camPitch, roll, margin) ? out : null;
  },

  /** `project` writing into `out`, for per-frame callers; false where `project` gives none. */
  projectInto(
    out: { x: number; y: number },
    size: SkySize,
    yaw: number,
    pitch: number,
    camYaw: number,
    camPitch: number,
    roll: number,
    margin = 0,
  ): boolean {
    const c = SkyProjection._toCamera(yaw, pitch, camYaw, camPitch, roll, scratch);
    const z = c[2]!;
    // Written as a negation so that NaN is rejected along with directions beside or behind the
    // camera, where the division would blow up or mirror the point.
    if (!(z > 1e-6)) return false;
    const f = SkyProjection._focalPx(size);
    const sx = size.width / 2 + (f * c[0]!) / z;
    // Camera y points up and screen y down, hence the minus.
    const sy = size.height / 2 - (f * c[1]!) / z;
    if (!Number.isFinite(sx) || !Number.isFinite(sy)) return false;
    if (sx < -margin || sx > size.width + margin || sy < -margin || sy > size.height + margin) return false;
    out.x = sx;
    out.y = sy;
    return true;
  },

  /** Screen angle (radians, 0 = right, π/2 = down) toward an off-screen direction; null when on screen. */
  edgeAngle(
    size: SkySize,
    yaw: number,
    pitch: number,
    camYaw: number,
    camPitch: number,
    roll: number,
    { marginPx = 0 }: { marginPx?: number } = {},
  ): number | null {
    if (SkyProjection.project(size, yaw, pitch, camYaw, camPitch, roll, marginPx)) return null;
    const c = SkyProjection._toCamera(yaw, pitch, camYaw, camPitch, roll, scratch);
    // In front but outside the screen, the camera-space offset already points the right way.
    if (c[2]! > 1e-6) return Math.atan2(-c[1]!, c[0]!);
    // At the side or behind, the angle comes from the plain yaw and pitch differences, turned by
    // the roll.
    const d = SkyProjection.wrapDeg(yaw - camYaw);
    const e = pitch - camPitch;
    const r = roll * RAD;
    const right = Math.cos(r) * d + Math.sin(r) * e;
    const up = -Math.sin(r) * d + Math.cos(r) * e;
    if (right === 0 && up === 0) return 0;
    return Math.atan2(-up, right);
  },
};

/**
 * Shared by every call, so a `_toCamera` result must be read before the next one overwrites it.
 */
const scratch = [0, 0, 0];
