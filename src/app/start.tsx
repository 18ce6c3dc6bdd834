import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { deviceLanguage, initI18n } from '../core/i18n/i18n';
import { createDezeRepository } from '../core/repo/deze-repository';
import { DezeBoot, applyBoot } from '../core/session/deze-boot';
import { KidContext } from '../core/kid/kid-context';
import { KidContextProvider } from '../core/kid/kid-context-react';
import { GameState } from '../core/state/game-state';
import { prefs } from '../platform/prefs';
import { log } from '../platform/log';
import { StartPage } from './start-page';
import { isKitRoute, renderKitGallery } from './kit-route';

export async function startApp(container: HTMLElement): Promise<void> {
  if (isKitRoute()) {
    await renderKitGallery(container);
    return;
  }
  const repository = createDezeRepository();
  const boot = DezeBoot.load(repository.client.savedToken, prefs());
  const i18n = await initI18n(deviceLanguage());
  repository.client.lang = i18n.language;

  const saved = await boot;
  const kid = new KidContext();
  const game = new GameState(kid, repository);
  applyBoot(saved, game, repository.client);

  createRoot(container).render(
    <I18nextProvider i18n={i18n}>
      <KidContextProvider value={kid}>
        <StartPage game={game} signedIn={!!saved.token} />
      </KidContextProvider>
    </I18nextProvider>,
  );

  if (saved.token) {
    game.syncFromServer().catch((e: unknown) => log('deze_boot', `sync failed: ${e instanceof Error ? e.message : 'error'}`));
  }
}
