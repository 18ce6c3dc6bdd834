import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { deviceLanguage, initI18n } from '../core/i18n/i18n';
import { StartPage } from './start-page';

export async function startApp(container: HTMLElement): Promise<void> {
  const i18n = await initI18n(deviceLanguage());
  createRoot(container).render(
    <I18nextProvider i18n={i18n}>
      <StartPage />
    </I18nextProvider>,
  );
}
