// Makes assets/models/kz_devazo.glb, the default pet, from simple shapes: a round body and
// head in the fur colour, ears, feet, a belly patch, a nose and two open eyes that sit where
// the closed-eyes overlay lays its lids (the model's own frame: metres, +y up, face to +z).
// The root node scales the model to about 0.5 high; the overlay is laid in the root's frame,
// so it scales with the model. The same run gives the same bytes.  Run: node scripts/make-pet-model.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(REPO, 'assets/models/kz_devazo.glb');

/**
 * Builds a unit sphere from the top pole down. The last column repeats the first to close the
 * seam, giving 17 × 25 = 425 vertices by default. With radius 1 and the centre at the origin, each
 * position is also its own normal.
 */
function sphere(rings = 16, segments = 24) {
  const pos = [], nrm = [], idx = [];
  for (let r = 0; r <= rings; r++) {
    const v = (r / rings) * Math.PI;
    for (let s = 0; s <= segments; s++) {
      const u = (s / segments) * 2 * Math.PI;
      const x = Math.sin(v) * Math.cos(u), y = Math.cos(v), z = Math.sin(v) * Math.sin(u);
      pos.push(x, y, z);
      nrm.push(x, y, z);
    }
  }
  for (let r = 0; r < rings; r++)
    for (let s = 0; s < segments; s++) {
      // Corner a has b straight below it, one row of segments + 1 vertices on: ring 1, segment 2
      // gives 27 and 52. The winding is counter-clockwise seen from outside, so the faces point
      // outwards. At the poles one triangle of each pair has no area.
      const a = r * (segments + 1) + s, b = a + segments + 1;
      idx.push(a, a + 1, b, b, a + 1, b + 1);
    }
  return { pos, nrm, idx };
}

/**
 * Vertex 0 is the tip and the rim follows from 1, with its first point repeated at the end. No
 * base disc is made.
 */
function cone(segments = 24) {
  // Radius 1 at y = 0, tip at y = 1.
  const pos = [0, 1, 0], nrm = [0, 1, 0], idx = [];
  for (let s = 0; s <= segments; s++) {
    const u = (s / segments) * 2 * Math.PI;
    pos.push(Math.cos(u), 0, Math.sin(u));
    nrm.push(Math.cos(u) * 0.7, 0.7, Math.sin(u) * 0.7);
  }
  // The rim is taken in reverse, s + 1 before s, to keep the faces pointing outwards.
  for (let s = 1; s <= segments; s++) idx.push(0, s + 1, s);
  return { pos, nrm, idx };
}

/**
 * Splits 0xRRGGBB into channels from 0 to 1 and adds full opacity; 0xcecdd0 starts with 206 / 255,
 * about 0.81.
 */
const hex = (c) => [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255, 1];
const materials = [
  ['fur', 0xcecdd0, 0.92],
  ['belly', 0xf2eee9, 0.95],
  ['eye', 0x2b2125, 0.3],
  ['nose', 0xe88b9a, 0.5],
  ['inner_ear', 0xf4b6c2, 0.9],
];
/**
 * Material name to its row number, which is also its index in the written model, so fur is 0 and
 * eye is 2.
 */
const M = Object.fromEntries(materials.map(([n], i) => [n, i]));

// name, mesh (0 sphere, 1 cone), material, translation, scale (radii), rotation quaternion
const parts = [
  ['body', 0, M.fur, [0.03, 0.3, 0.0], [0.3, 0.3, 0.27]],
  ['belly', 0, M.belly, [0.03, 0.27, 0.12], [0.2, 0.2, 0.16]],
  ['head', 0, M.fur, [0.035, 0.68, 0.08], [0.32, 0.25, 0.3]],
  ['ear_l', 1, M.fur, [-0.17, 0.84, 0.02], [0.09, 0.16, 0.07]],
  ['ear_r', 1, M.fur, [0.24, 0.88, -0.01], [0.09, 0.16, 0.07]],
  ['foot_l', 0, M.fur, [-0.12, 0.045, 0.14], [0.08, 0.045, 0.1]],
  ['foot_r', 0, M.fur, [0.18, 0.045, 0.12], [0.08, 0.045, 0.1]],
  ['eye_l', 0, M.eye, [-0.0926, 0.6934, 0.3813], [0.068, 0.058, 0.022]],
  ['eye_r', 0, M.eye, [0.1603, 0.7564, 0.3324], [0.069, 0.065, 0.022]],
  ['nose', 0, M.nose, [0.04, 0.64, 0.38], [0.03, 0.022, 0.02]],
];

/**
 * The feet stand at y 0 and the higher ear tip is at 0.88 + 0.16 = 1.04, so the scaled model is
 * 1.04 × 0.48, about 0.5 high.
 */
const ROOT_SCALE = 0.48;
/**
 * The order must match the mesh numbers in the parts table.
 */
const meshes = [sphere(), cone()];
const chunks = [];
let offset = 0;
const views = [], accessors = [];
/**
 * Appends an array to the binary data and returns its view index. Zero padding keeps the next view
 * on a 4-byte boundary, so 6 bytes take 2 more, but byteLength leaves the padding out. The offset
 * must grow with the chunks.
 */
function addView(array, target) {
  const bytes = Buffer.from(array.buffer, array.byteOffset, array.byteLength);
  const pad = (4 - (bytes.length % 4)) % 4;
  views.push({ buffer: 0, byteOffset: offset, byteLength: bytes.length, target });
  chunks.push(bytes, Buffer.alloc(pad));
  offset += bytes.length + pad;
  return views.length - 1;
}
/**
 * Stores each shape once, to be shared by its coloured meshes. Component types must match the
 * arrays, and 16-bit indices are enough for 425 vertices. glTF requires min and max on positions.
 */
const prims = meshes.map((m) => {
  const p = new Float32Array(m.pos), n = new Float32Array(m.nrm), i = new Uint16Array(m.idx);
  const min = [0, 1, 2].map((k) => Math.min(...m.pos.filter((_, j) => j % 3 === k)));
  const max = [0, 1, 2].map((k) => Math.max(...m.pos.filter((_, j) => j % 3 === k)));
  accessors.push({ bufferView: addView(p, 34962), componentType: 5126, count: p.length / 3, type: 'VEC3', min, max });
  const pa = accessors.length - 1;
  accessors.push({ bufferView: addView(n, 34962), componentType: 5126, count: n.length / 3, type: 'VEC3' });
  const na = accessors.length - 1;
  accessors.push({ bufferView: addView(i, 34963), componentType: 5123, count: i.length, type: 'SCALAR' });
  return { POSITION: pa, NORMAL: na, indices: accessors.length - 1 };
});

/**
 * Must be built after the views, as it reads the final offset. Node 0 is the root, so part i is
 * node i + 1. Each shape and material pair has a mesh, numbered shape × 5 + material: an eye uses
 * 2, a fur ear 5.
 */
const gltf = {
  asset: { version: '2.0', generator: 'deze make-pet-model' },
  scene: 0,
  scenes: [{ name: 'kz_devazo', nodes: [0] }],
  nodes: [{ name: 'kz_devazo', scale: [ROOT_SCALE, ROOT_SCALE, ROOT_SCALE], children: parts.map((_, i) => i + 1) }, ...parts.map(([name, mesh, mat, t, s]) => ({ name, mesh: mesh * materials.length + mat, translation: t, scale: s }))],
  meshes: meshes.flatMap((_, mi) =>
    materials.map(([mname], mat) => ({ name: `${mi === 0 ? 'sphere' : 'cone'}_${mname}`, primitives: [{ attributes: { POSITION: prims[mi].POSITION, NORMAL: prims[mi].NORMAL }, indices: prims[mi].indices, material: mat }] })),
  ),
  materials: materials.map(([name, c, rough]) => ({ name, pbrMetallicRoughness: { baseColorFactor: hex(c), metallicFactor: 0, roughnessFactor: rough } })),
  accessors,
  bufferViews: views,
  buffers: [{ byteLength: offset }],
};

let json = Buffer.from(JSON.stringify(gltf), 'utf8');
// GLB chunks must end on 4 bytes; spaces are harmless after JSON.
json = Buffer.concat([json, Buffer.alloc((4 - (json.length % 4)) % 4, 0x20)]);
const bin = Buffer.concat(chunks);
/**
 * The 12-byte file header, then an 8-byte header before each of the two chunks.
 */
const total = 12 + 8 + json.length + 8 + bin.length;
const header = Buffer.alloc(12);
header.write('glTF', 0, 'ascii');
header.writeUInt32LE(2, 4);
header.writeUInt32LE(total, 8);
/**
 * Makes only a chunk's header: its padded length, then a four-character type.
 */
const chunk = (len, type) => {
  const b = Buffer.alloc(8);
  b.writeUInt32LE(len, 0);
  b.write(type, 4, 'ascii');
  return b;
};
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, Buffer.concat([header, chunk(json.length, 'JSON'), json, chunk(bin.length, 'BIN\0'), bin]));
console.log(`${OUT}: ${total} bytes, ${parts.length} parts`);
