/*
 * Computes a camera that fits two points, with the pixel boxes drawn around them, into a free
 * screen rectangle. It turns the distance between them into screen axes, derives the metres per
 * pixel that fit, then works back from the wanted screen position of `me` to the map centre. Boxes
 * are relative to their own point, with y growing downwards.
 */
import { GeoPoint } from '../../../core/geo/geo-point';
import type { MapInsets } from '../view/map-view';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const M_PER_DEG = 111_320;
const TARGET_BOX: Rect = { left: -60, top: -70, right: 60, bottom: 24 };

/** The camera centre and zoom that show the child and a creature inside the free area of the screen. */
export function focusFrame(args: {
  safe: Rect;
  insets: MapInsets;
  me: GeoPoint;
  meBox: Rect;
  view: { width: number; height: number };
  target: GeoPoint;
  bearing: number;
}): { center: GeoPoint; zoom: number } | null {
  const { safe, insets, me, meBox, view, target } = args;
  const sw = safe.right - safe.left;
  const sh = safe.bottom - safe.top;
  if (sw < 140 || sh < 140) return null;
  const cosLat = Math.cos((me.latitude * Math.PI) / 180);
  const east = (target.longitude - me.longitude) * M_PER_DEG * cosLat;
  const north = (target.latitude - me.latitude) * M_PER_DEG;
  const th = (args.bearing * Math.PI) / 180;
  // Rotates metres into screen axes: at bearing 90 a target due north comes out on the left.
  const right = east * Math.cos(th) - north * Math.sin(th);
  const up = east * Math.sin(th) + north * Math.cos(th);
  const down = -up;
  // The outward halves of both boxes use up width: a target on the right takes 60 + 30 = 90 px.
  const roomX = right >= 0 ? TARGET_BOX.right - meBox.left : meBox.right - TARGET_BOX.left;
  const roomY = down >= 0 ? TARGET_BOX.bottom - meBox.top : meBox.bottom - TARGET_BOX.top;
  const needX = sw - roomX <= 1 ? Infinity : Math.abs(right) / (sw - roomX);
  const needY = sh - roomY <= 1 ? Infinity : Math.abs(down) / (sh - roomY);
  const m = Math.max(needX, needY);
  const circumference = cosLat * 40_075_016.686;
  // The world is 512 px wide at zoom 0 and doubles per level; coinciding points need no room and
  // get 19.
  let z = Number.isFinite(m) && m > 0 ? Math.log2(circumference / (m * 512)) : 19;
  if (Number.isNaN(z)) z = 19;
  z = Math.min(19, Math.max(14.5, z));
  const r = circumference / (2 ** z * 512);
  const tl = TARGET_BOX.left + right / r;
  const tr = TARGET_BOX.right + right / r;
  const tt = TARGET_BOX.top + down / r;
  const tb = TARGET_BOX.bottom + down / r;
  const union = { left: Math.min(tl, meBox.left), right: Math.max(tr, meBox.right), top: Math.min(tt, meBox.top), bottom: Math.max(tb, meBox.bottom) };
  // The shift is where `me` must stand on screen for the joint box to be centred in the safe area.
  const shiftX = (safe.left + safe.right) / 2 - (union.left + union.right) / 2;
  const shiftY = (safe.top + safe.bottom) / 2 - (union.top + union.bottom) / 2;
  const cx = insets.left + (view.width - insets.left - insets.right) / 2;
  const cy = insets.top + (view.height - insets.top - insets.bottom) / 2;
  const kx = cx - shiftX;
  const ky = cy - shiftY;
  const lat = me.latitude + (-kx * r * Math.sin(th) - ky * r * Math.cos(th)) / M_PER_DEG;
  const lng = me.longitude + (kx * r * Math.cos(th) - ky * r * Math.sin(th)) / (M_PER_DEG * cosLat);
  return { center: new GeoPoint(lat, lng), zoom: z };
}
