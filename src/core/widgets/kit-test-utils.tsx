import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next, I18nextProvider } from 'react-i18next';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import en from '../../../assets/translations/en.json';
import { I18N_OPTIONS } from '../i18n/i18n';
import { DezeNavigator, type NavigatorState } from '../navigation/navigator';
import { KidContextProvider } from '../kid/kid-context-react';
import type { KidContext } from '../kid/kid-context';

let instance: I18n | null = null;

/** An English i18n instance for component tests. */
export function testI18n(): I18n {
  if (!instance) {
    instance = i18next.createInstance();
    instance.use(initReactI18next);
    void instance.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });
  }
  return instance;
}

/** Renders `ui` as the first route of a navigator, in English, optionally for a kid. */
export function renderInApp(ui: ReactNode, options: { kid?: KidContext } = {}) {
  let nav: NavigatorState | null = null;
  const tree = (
    <I18nextProvider i18n={testI18n()}>
      <DezeNavigator initial={{ name: 'test', build: () => ui }} systemBack={false} stateRef={(s) => (nav = s)} />
    </I18nextProvider>
  );
  const r = render(options.kid ? <KidContextProvider value={options.kid}>{tree}</KidContextProvider> : tree);
  return { ...r, nav: () => nav! };
}

/** Translation of an English key, for assertions. */
/** How an icon is drawn inside `top` (by inline styles): "grey" or "colour", then the product of the opacities on the way. */
export function drawnIconLook(icon: HTMLElement, top: Element): string {
  let opacity = 1;
  let grey = false;
  for (let el: HTMLElement | null = icon; el && el !== top.parentElement; el = el.parentElement) {
    if (el.style.opacity !== '') opacity *= Number(el.style.opacity);
    if (el.style.filter.includes('grayscale(1)')) grey = true;
  }
  return `${grey ? 'grey' : 'colour'} ${opacity}`;
}

export function en_(key: string, args?: Record<string, unknown>): string {
  return testI18n().t(key, args);
}

/** jsdom has no PointerEvent; a MouseEvent-based stand-in keeps clientX/Y. */
export function installPointerEvent(): void {
  if (typeof window.PointerEvent === 'function') return;
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}
