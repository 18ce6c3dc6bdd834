// The one route to the pet: it owns the controller, the scene director and the voice while shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, usePetStateQuiet } from '../../core/scope/app-scope';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { useRouteId } from '../../core/navigation/navigator-scope';
import { useNotifier } from '../../core/notifier';
import { DezeError, DezeLoading, DezeOffline } from '../../core/widgets/state-views';
import type { PetState } from '../../core/state/pet-state';
import { ApiResult } from '../../core/api/api-result';
import { argb } from '../../core/theme/argb';
import { PetApi, type PetRawCall } from './data/pet-api';
import { preloadPetCatalog } from './data/pet-catalog-store';
import PetLegacyScreen from './legacy/pet-legacy-screen';
import { PetSceneDirector } from './scene/pet-scene-director';
import { PetController } from './state/pet-controller';
import { PetHomeView, SKY_GRADIENT } from './ui/pet-home-view';
import { PetScreenControllerHost } from './ui/pet-scope';
import { PetVoice } from './ui/pet-voice';

/** Copies the live pet into the app-wide status, after the current notification. */
export function petShare(controller: PetController, status: PetState | null, now: () => number = Date.now): void {
  const pet = controller.home?.pet;
  if (!status || !pet) return;
  const trip = pet.trip;
  const seconds = trip && trip.status === 'away' ? Math.floor(trip.leftAt(now()) / 1000) : 0;
  queueMicrotask(() => status.applyLive(pet.asleep, seconds, pet.needs.energy, pet.needs.food, pet.needs.fun));
}

/** Which face the screen shows. */
export function petFace(controller: PetController): 'legacy' | 'loading' | 'offline' | 'error' | 'room' {
  if (controller.legacy) return 'legacy';
  if (!controller.home) {
    if (controller.loading || !controller.error) return 'loading';
    const code = controller.error.code;
    return code === 'network_error' || code === 'timeout' || code === '' ? 'offline' : 'error';
  }
  return 'room';
}

/** The loading, offline and error faces: centred on the sky, with no back button (the system back pops the page). */
function Centered({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: SKY_GRADIENT, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 'env(safe-area-inset-top, 0px) 20px env(safe-area-inset-bottom, 0px)' }}>
      {children}
    </div>
  );
}

const offlineCall: PetRawCall = async () => ApiResult.failure({}, '', 'network_error');

/** Run when the screen's code is loaded ahead of its first opening: the packaged catalog is parsed then too. */
export function preload(): void {
  void preloadPetCatalog(canonicalLanguage(typeof document === 'undefined' ? null : document.documentElement.lang));
}

// A first render that React throws away (a part still loading) and the one after it are one screen:
// they share its controller, and with it its first load.
const opening = new Map<number, PetController>();

export default function PetScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepositoryOrNull();
  const status = usePetStateQuiet();
  const [director] = useState(() => new PetSceneDirector());
  const [voice] = useState(() => new PetVoice({ translate: (key, args) => i18n.t(key, args) as string }));
  const routeId = useRouteId();
  const made = useRef<PetController | null>(null);
  if (made.current === null) {
    const kept = routeId === null ? undefined : opening.get(routeId);
    if (kept && !kept.disposed) made.current = kept;
    else {
      const lang = i18n?.language ? canonicalLanguage(i18n.language) : 'ru';
      const call: PetRawCall = repository ? (op, fields) => repository.callRaw(op, fields) : offlineCall;
      made.current = new PetController(new PetApi(call, lang), { translate: (k, a) => i18n.t(k, a) as string });
      if (routeId !== null) opening.set(routeId, made.current);
      // The first load starts with the screen, not once it has been drawn: the room's calls go out at the tap.
      void made.current.load();
    }
  }
  const controller = made.current;
  useNotifier(controller);

  useEffect(() => {
    const share = () => petShare(controller, status);
    controller.subscribe(share);
    // A load that ended before this ran has already notified: its home is copied out here.
    if (controller.ready) share();
    return () => {
      if (routeId !== null && opening.get(routeId) === controller) opening.delete(routeId);
      controller.unsubscribe(share);
      director.detach();
      controller.dispose();
      director.dispose();
      voice.dispose();
    };
  }, [controller, director, voice, status, routeId]);

  const retry = () => void controller.load({ force: true });
  const face = (): ReactNode => {
    switch (petFace(controller)) {
      case 'legacy':
        return <PetLegacyScreen />;
      case 'loading':
        return (
          <Centered>
            <DezeLoading text={t('kv2e_home_loading')} />
          </Centered>
        );
      case 'offline':
        return (
          <Centered>
            <DezeOffline onRetry={retry} />
          </Centered>
        );
      case 'error':
        return (
          <Centered>
            <DezeError onRetry={retry} />
          </Centered>
        );
      case 'room':
        return (
          <div data-key="pet_screen" style={{ position: 'absolute', inset: 0, background: argb(0xffbfe6ff) }}>
            <PetHomeView controller={controller} director={director} voice={voice} />
          </div>
        );
    }
  };
  return <PetScreenControllerHost value={controller}>{face()}</PetScreenControllerHost>;
}
