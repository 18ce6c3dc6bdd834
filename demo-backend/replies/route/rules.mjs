// A demo route between the posted points: an L-shaped line (north, then east) as a polyline at
// six decimals, steps with maneuvers and streets, one crossing. Modes listed in
// ctx.state.routeFail (for tests: "foot", "bike", "car") answer "route_not_found".

const SPEED = { foot: 1.2, bike: 3.6, car: 8.5 };
/**
 * Twice the mean Earth radius of 6,371 km, so the haversine formula below needs no extra factor of
 * 2.
 */
const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

/**
 * Haversine distance between two [lat, lng] pairs in degrees; one degree of latitude comes out
 * near 111,195 m.
 */
function metres(a, b) {
  const dPhi = (b[0] - a[0]) * RAD;
  const dLam = (b[1] - a[1]) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a[0] * RAD) * Math.cos(b[0] * RAD) * Math.sin(dLam / 2) ** 2;
  // Rounding can push h just above 1, and the clamp keeps the square root from turning into NaN.
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}

/**
 * One number in Google polyline form: the sign moves to the lowest bit, so 1 becomes 2 and gives
 * "A", while -1 becomes 1 and gives "@".
 */
function encodeValue(v) {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  // Five bits at a time, lowest first; 0x20 marks that another group follows, and 63 shifts the
  // value into printable characters.
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

/**
 * Each point is written as its difference from the one before. Rounding comes before subtracting,
 * so errors do not add up along the line; a reader must divide by 1e6, not by the usual 1e5.
 */
function encode(points) {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [a, b] of points) {
    const la = Math.round(a * 1e6);
    const ln = Math.round(b * 1e6);
    out += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

/**
 * Number('') is 0, so blank text is tested separately and gives null instead of a coordinate of
 * zero.
 */
const num = (text) => {
  const n = Number(text);
  return text !== null && text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : null;
};

export default function route(ctx) {
  const mode = ctx.field('mode') ?? '';
  if (!(mode in SPEED)) return { type: false, error_code: 'bad_mode', msg: 'Unknown mode' };
  const from = [num(ctx.field('from_lat')), num(ctx.field('from_lng'))];
  const to = [num(ctx.field('to_lat')), num(ctx.field('to_lng'))];
  if ([...from, ...to].some((v) => v === null || Math.abs(v) > 180)) return { type: false, error_code: 'bad_params', msg: 'Bad coordinates' };
  const fail = ctx.state.routeFail;
  if (Array.isArray(fail) && fail.includes(mode)) return { type: false, error_code: 'route_not_found', msg: 'No route' };
  // The corner has the target's latitude and the start's longitude, so the first leg runs along a
  // meridian and the second along a parallel.
  const corner = [to[0], from[1]];
  const legs = [metres(from, corner), metres(corner, to)];
  const east = to[1] >= from[1];
  const north = to[0] >= from[0];
  // North then east is a right turn, and so is south then west; the two mixed pairs turn left.
  const turn = north === east ? 'turn_right' : 'turn_left';
  const distance = legs[0] + legs[1];
  const step = (maneuver, d, street, instruction) => ({ maneuver, distance_m: Math.round(d * 10) / 10, street, instruction });
  return {
    type: true,
    data: {
      distance_m: Math.round(distance * 10) / 10,
      duration_s: Math.max(30, Math.round(distance / SPEED[mode])),
      polyline: encode([from, corner, to]),
      steps: [
        step('depart', legs[0], 'Abay Avenue', 'Walk along Abay Avenue'),
        step(turn, legs[1], 'Park Lane', 'Turn onto Park Lane'),
        step('arrive', 0, '', 'The creature is here'),
      ],
      crossings: [{ at_m: Math.round(legs[0] * 10) / 10, lat: corner[0], lng: corner[1], type: 'road' }],
    },
  };
}
