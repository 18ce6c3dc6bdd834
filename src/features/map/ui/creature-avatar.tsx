import type { SpawnPoint } from '../../../core/models/spawn-point';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { kitImage } from '../../../core/widgets/kit-images';
import { CreatureImages } from '../creature-images';

/**
 * A spawn's creature picture in a circle inside a 3 px white ring with a soft shadow; the packaged
 * mascot stands in while it is missing; a surprise spawn (no slug) shows a "?" face.
 */
export function CreatureAvatar({ spawn, size }: { spawn: SpawnPoint; size: number }) {
  const fallback = kitImage(CreatureImages.asset(spawn.slug));
  const stand = fallback ? <img src={fallback} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%' }} /> : null;
  const surprise = !spawn.slug;
  return (
    <span
      data-key={`creature_avatar_${spawn.id}`}
      data-surprise={surprise ? '1' : undefined}
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: surprise ? 'linear-gradient(135deg, #8a7bff, #4fd3e8)' : '#eef0fa',
        border: '3px solid #fff',
        boxShadow: '0 3px 8px rgba(40,40,90,0.22)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {surprise ? (
        <span aria-hidden style={{ color: '#fff', fontWeight: 800, fontSize: size * 0.45, lineHeight: 1 }}>
          ?
        </span>
      ) : spawn.slug && CreatureImages.validSlug(spawn.slug) ? (
        <DezeNetworkImage src={CreatureImages.url(spawn.slug)} width={size} height={size} radius={size / 2} placeholder={stand} error={stand} />
      ) : (
        stand
      )}
    </span>
  );
}
