import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { DezeAudio } from '../core/audio/deze-audio';
import { ensureLanguage, initI18n } from '../core/i18n/i18n';
import { DezeFlag, DezeIcon } from '../core/icons/deze-icon';
import { KidContext } from '../core/kid/kid-context';
import { KidContextProvider } from '../core/kid/kid-context-react';
import { createDezeRepository } from '../core/repo/deze-repository';
import { DezeBoot, applyBoot } from '../core/session/deze-boot';
import { GameState, profileSyncHooks } from '../core/state/game-state';
import { installTutorialStore } from '../core/tutorial/install-tutorial';
import { setIloKidSource } from '../features/study/ilo-lesson/ilo-kid-source';
import { setTutorialKidSource } from '../core/tutorial/tutorial-kid';
import { ScreenErrorBoundary } from '../core/widgets/screen-error-boundary';
import { noteEarlierVersion } from '../platform/earlier-version';
import { log } from '../platform/log';
import { prefs } from '../platform/prefs';
import { AppScope } from '../core/scope/app-scope';
import { LazyLoginScreen, LazyShell } from './first-screens';
import { installTestScenes, isKitRoute, renderKitGallery } from './kit-route';
import { registerDezeLicenses } from '../core/legal/licenses';
import { startLanguage } from '../core/i18n/locale';
import { TavioDezeApp } from './root';
import { installAppRoutes } from './routes';

function quietly(what: string, p: Promise<unknown>): Promise<void> {
  return p.then(
    () => {},
    (e: unknown) => log('deze_start', `${what}: ${e instanceof Error ? e.message : 'error'}`),
  );
}

/** The program's entry: services in their order, then the UI. Fonts are the packaged ones only (main.tsx). */
export async function startApp(container: HTMLElement): Promise<void> {
  if (isKitRoute()) {
    await renderKitGallery(container);
    return;
  }
  // Before anything of this run writes a preference: whether an earlier version's are on the phone.
  await quietly('earlier version', noteEarlierVersion(prefs()));
  await installTestScenes();
  const repository = createDezeRepository();
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((done) => (firstFrameDrawn = done));
  void quietly('tutorial store', installTutorialStore(repository, prefs(), firstFrame));
  const boot = DezeBoot.load(repository.client.savedToken, prefs());

  // The first screen's code and the asset scans load while the translations do.
  const firstScreen = boot.then((b) => (b.token ? LazyShell : LazyLoginScreen).preload()).catch(() => {});
  // No first screen shows a flag: their list loads after the first frame.
  const scans = Promise.all([quietly('icons', DezeIcon.init()), quietly('audio', DezeAudio.init())]);
  // The first screens' texts now, the rest of the language after the first frame.
  const lang = await startLanguage(prefs());
  const i18n = await initI18n(lang, { firstScreens: true });
  repository.client.lang = i18n.language;
  // Dates and numbers format through the platform's Intl data, which needs no loading.
  await scans;
  registerDezeLicenses();
  installAppRoutes();

  const saved = await boot;
  await firstScreen;
  const kid = new KidContext();
  const game = new GameState(kid, repository);
  // The root switches to the parent's language a moment after the profile sets it: fetch that pack
  // now, or a sync of the old language would hold it off for the whole run.
  profileSyncHooks.voicePackEnsure = (client) => {
    const lang = kid.appLang ?? client.lang;
    void import('../core/audio/voice-pack').then((m) => m.DezeVoicePack.ensure(client, lang));
  };
  profileSyncHooks.tutorEnsure = (client) => void import('../features/study/ilo-lesson/ilo-lesson-cache').then((m) => m.IloLessonCache.ensure(client));
  setIloKidSource(() => game.kidId);
  // Tutorial marks belong to the signed-in kid.
  setTutorialKidSource(() => game.kidId);
  applyBoot(saved, game, repository.client);

  createRoot(container).render(
    <I18nextProvider i18n={i18n}>
      <AppScope repository={repository} game={game}>
        <KidContextProvider value={kid}>
          <ScreenErrorBoundary name="app" root>
            <TavioDezeApp boot={saved} />
          </ScreenErrorBoundary>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>,
  );
  requestAnimationFrame(() =>
    setTimeout(() => {
      firstFrameDrawn();
      void quietly('texts', ensureLanguage(i18n, lang));
      void quietly('flags', DezeFlag.init());
      // Downloaded voice packs register after the first frame; a clip asked for sooner waits for them.
      void quietly('voice packs', import('../core/audio/voice-clips').then((m) => m.DezeVoiceClips.registerLocalPacks()));
      void quietly('shared models', import('./shared-models').then((m) => m.startSharedModels()));
      // In-flight data belongs to the signed-in kid; the home's card registers it too when it comes first.
      void quietly(
        'in-flight',
        import('../features/inflight/inflight-deze').then((m) => m.InflightDeze.register(game)),
      );
    }, 0),
  );
}
