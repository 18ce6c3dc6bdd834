// A scripted native AR scene for end-to-end runs of the test build (opened with "?fake_ar=1").
import { FakePetScene, scriptPrepareAr } from '../../deze-ar/testing';
import { PET_VIEW_TYPE } from '../../deze-ar/pet-scene';
import { FakeChannelPlugin } from '../../platform/fake-channel-plugin';
import { channelPlugin, type ViewFrame } from '../../platform/method-channel';

declare global {
  interface Window {
    __arCalls?: FakeChannelPlugin['calls'];
  }
}

/** A small real PNG of the "camera image". */
async function shotPng(): Promise<Uint8Array> {
  const c = new OffscreenCanvas(90, 160);
  const g = c.getContext('2d')!;
  g.fillStyle = '#bfe6ff';
  g.fillRect(0, 0, 90, 160);
  g.fillStyle = '#ff7eb6';
  g.beginPath();
  g.arc(45, 100, 22, 0, 2 * Math.PI);
  g.fill();
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Only the AR pet view and the "deze_ar" channel are faked; the room's own
 * view and every other channel keep the web's answers.
 */
export function installFakeArScene(): void {
  const web = channelPlugin();
  const fake = new FakeChannelPlugin({ missing: true });
  scriptPrepareAr(fake, ['ready']);
  // The creature catch asks whether the device can run AR before its camera card.
  fake.reply('deze_ar', 'capabilities', { ar: true, arReady: true });
  new FakePetScene(fake, {
    arStates: [
      { state: 'searching', atMs: 400 },
      { state: 'placed', atMs: 1600 },
    ],
    arPlaceMs: 120,
    // The pet stands in the middle of the screen; elsewhere is floor.
    hit: (x, y) => (x > 0.3 && x < 0.7 && y > 0.3 && y < 0.7 ? { hit: 'pet', part: 'head', p: [0, 0, 0] } : { hit: 'floor', p: [x * 4 - 2, 0, y * 4 - 2] }),
  });
  // After the scene's own scripts, so this answer wins.
  fake.onViewCreated(PET_VIEW_TYPE, (view) => void fake.on(`deze_ar/pet_${view.id}`, 'snapshot', () => shotPng()));
  const createView = fake.createView.bind(fake);
  const invoke = fake.invoke.bind(fake);
  fake.createView = (o: { viewType: string; params: unknown; frame: ViewFrame }) => {
    const mode = (o.params as { mode?: unknown } | null)?.mode;
    return o.viewType === PET_VIEW_TYPE && mode === 'ar' ? createView(o) : web.createView(o);
  };
  fake.invoke = (o: { channel: string; method: string; args: unknown }) => (o.channel.startsWith('deze_ar') ? invoke(o) : web.invoke(o));
  fake.install();
  window.__arCalls = fake.calls;
}
