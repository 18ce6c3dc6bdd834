// The model manifest: the "model" field names the channel. "demo_single",
// "demo_multi" and "demo_gated" have recorded manifests; any other channel
// has no model. The store sends no child's token.
const CHANNELS = { demo_single: 'single', demo_multi: 'multi', demo_gated: 'gated' };

export default async function rules({ field, reply }) {
  const name = CHANNELS[field('model') ?? ''];
  return name ? reply(name) : reply();
}
