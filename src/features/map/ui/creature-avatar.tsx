import type { SpawnPoint } from '../../../core/models/spawn-point';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { kitImage } from '../../../core/widgets/kit-images';
import { CreatureImages } from '../creature-images';

/** A spawn's creature picture in a circle; the packaged mascot stands in while it is missing. */
export function CreatureAvatar({ spawn, size }: { spawn: SpawnPoint; size: number }) {
  const fallback = kitImage(CreatureImages.asset(spawn.slug));
  const stand = fallback ? <img src={fallback} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%' }} /> : null;
  return (
    <span data-key={`creature_avatar_${spawn.id}`} style={{ display: 'inline-flex', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', background: '#eef0fa' }}>
      {spawn.slug && CreatureImages.validSlug(spawn.slug) ? (
        <DezeNetworkImage src={CreatureImages.url(spawn.slug)} width={size} height={size} radius={size / 2} placeholder={stand} error={stand} />
      ) : (
        stand
      )}
    </span>
  );
}
