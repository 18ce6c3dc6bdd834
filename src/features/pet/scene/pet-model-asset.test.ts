/*
 * Checks the packed pet model as raw bytes and as parsed JSON, without a 3D engine. The file is
 * loaded once, when the module loads, and read() unpacks that shared buffer again for each test.
 * The second test measures the model from its nodes and compares its eyes with the lids that
 * PetParts builds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PetParts } from './pet-parts';

const glb = readFileSync(join(process.cwd(), 'assets/models/kz_devazo.glb'));

interface Node {
  name: string;
  mesh?: number;
  translation?: number[];
  scale?: number[];
  children?: number[];
}

function read() {
  // The file header takes 12 bytes and the chunk's length and type another 8, so the JSON text
  // starts at byte 20 and the next chunk's type lies 4 bytes after its end.
  const jsonLen = glb.readUInt32LE(12);
  const gltf = JSON.parse(glb.subarray(20, 20 + jsonLen).toString('utf8'));
  return { gltf, jsonLen, binType: glb.subarray(20 + jsonLen + 4, 20 + jsonLen + 8).toString('ascii') };
}

describe('the packaged default pet model', () => {
  it('is a glTF 2 binary of its own length with a JSON and a binary chunk', () => {
    expect(glb.subarray(0, 4).toString('ascii')).toBe('glTF');
    expect(glb.readUInt32LE(4)).toBe(2);
    expect(glb.readUInt32LE(8)).toBe(glb.length);
    expect(glb.subarray(16, 20).toString('ascii')).toBe('JSON');
    const { gltf, binType } = read();
    expect(binType).toBe('BIN\0');
    expect(gltf.asset.version).toBe('2.0');
  });

  it('stands on the floor about 0.5 high, with open eyes under the closed-eye lids', () => {
    const { gltf } = read();
    const root: Node = gltf.nodes[gltf.scenes[0].nodes[0]];
    const rs = root.scale?.[0] ?? 1;
    const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
    const local = new Map<string, Node>();
    for (const i of root.children ?? []) {
      const n: Node = gltf.nodes[i];
      local.set(n.name, n);
      const prim = gltf.meshes[n.mesh!].primitives[0];
      const acc = gltf.accessors[prim.attributes.POSITION];
      for (let k = 0; k < 3; k++) {
        const t = n.translation?.[k] ?? 0, s = n.scale?.[k] ?? 1;
        // Both corners go through the child's scale and shift, then the root's scale. Rotations
        // are not counted, and negative scales would swap the corners.
        lo[k] = Math.min(lo[k]!, rs * (t + s * acc.min[k]));
        hi[k] = Math.max(hi[k]!, rs * (t + s * acc.max[k]));
      }
    }
    expect(lo[1]).toBeCloseTo(0, 3);
    expect(hi[1]! - lo[1]!).toBeGreaterThan(0.45);
    expect(hi[1]! - lo[1]!).toBeLessThan(0.55);
    // The lids of the overlay are laid in the root's frame: each eye sits inside its lid.
    const eyes = PetParts.closedEyes();
    for (const [name, lid] of [['eye_l', eyes[0]!], ['eye_r', eyes[9]!]] as const) {
      const eye = local.get(name)!;
      const p = lid.p as number[], k = lid.k as number[];
      for (let j = 0; j < 3; j++) {
        expect(Math.abs(eye.translation![j]! - p[j]!), `${name} axis ${j}`).toBeLessThan(0.01);
        // k is a full size and the eye's scale counts as a half size, hence the doubling.
        expect(eye.scale![j]! * 2, `${name} size ${j}`).toBeLessThanOrEqual(k[j]!);
      }
    }
  });
});
