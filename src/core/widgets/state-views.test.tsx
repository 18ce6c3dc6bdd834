import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../api/api-result';
import { KidContext } from '../kid/kid-context';
import type { AgeBand } from '../kid/age-band';
import { DezeEmpty, DezeError, DezeLoading, DezeOffline, DezeSkeleton, DezeBone, dezeStateForError, statePhrase } from './state-views';
import { en_, renderInApp } from './kit-test-utils';

function kidOf(band: AgeBand): KidContext {
  const kid = new KidContext();
  kid.profileBand = band;
  return kid;
}

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

afterEach(() => vi.unstubAllGlobals());

describe('statePhrase', () => {
  it.each([
    ['Oops!', 'Try again', 'Oops! Try again'],
    ['Oops', 'Try again', 'Oops. Try again'],
    ['Wait…', 'Soon', 'Wait… Soon'],
    ['   ', 'Only text', 'Only text'],
    ['Only title', '   ', 'Only title'],
    ['Title', null, 'Title'],
  ])('%j + %j → %j', (title, text, phrase) => {
    expect(statePhrase(title, text)).toBe(phrase);
  });
});

describe('dezeStateForError', () => {
  it.each([
    ['DezeApiException timeout', new DezeApiException('timeout'), 'deze_offline'],
    ['ApiResult network_error', ApiResult.error(null, 'network_error'), 'deze_offline'],
    ['ApiResult unknown_method', ApiResult.error(null, 'unknown_method'), 'deze_error'],
    ['plain Error', new Error('boom'), 'deze_error'],
    ['not an error at all', 42, 'deze_error'],
  ])('%s gives %s', (_name, error, key) => {
    renderInApp(<>{dezeStateForError(error, () => {})}</>);
    expect(q(key)).not.toBeNull();
  });
});

describe('state views by age band', () => {
  it('a preschool empty view without texts shows the short title and speaks the full sentence from its clip', () => {
    renderInApp(<DezeEmpty glyph="🎒" />, { kid: kidOf('preschool') });
    expect(q('deze_empty')!.textContent).toContain(en_('kv2a.state_short_empty'));
    const listen = q('deze_state_listen')!;
    expect(listen).not.toBeNull();
    expect(listen.getAttribute('aria-label')).toBe(en_('kv2a.voice_listen'));
  });

  it('a preschool error shows no second line and has the listen button; a teen one the second line, mascot at 0.85 and no motion', () => {
    const pre = renderInApp(<DezeError onRetry={() => {}} />, { kid: kidOf('preschool') });
    expect(q('deze_error')!.textContent).not.toContain(en_('core2.error_text'));
    expect(q('deze_state_listen')).not.toBeNull();
    expect(q('deze_state_big_icon')).not.toBeNull();
    pre.unmount();

    renderInApp(<DezeError onRetry={() => {}} />, { kid: kidOf('teen') });
    expect(q('deze_error')!.textContent).toContain(en_('core2.error_text'));
    expect(q('deze_state_listen')).toBeNull();
    expect(q('deze_state_mascot')!.dataset.scale).toBe('0.85');
    expect(document.querySelector('[data-motion]')).toBeNull();
  });

  it('DezeError without onRetry has no button; DezeOffline without it a disabled one', () => {
    renderInApp(
      <>
        <DezeError />
        <DezeOffline />
      </>,
    );
    expect(q('deze_error')!.querySelector('button')).toBeNull();
    const retry = q('deze_offline')!.querySelector('button')!;
    expect(retry.disabled).toBe(true);
    expect(retry.textContent).toContain(en_('kv2a.state_retry'));
  });

  it.each(['preschool', 'junior', 'middle'] as const)('%s views move unless motion is reduced', (band) => {
    reduceMotion(false);
    const moving = renderInApp(
      <>
        <DezeLoading />
        <DezeEmpty glyph="star" />
      </>,
      { kid: kidOf(band) },
    );
    expect(document.querySelectorAll('[data-motion]').length).toBeGreaterThan(0);
    moving.unmount();
    reduceMotion(true);
    renderInApp(
      <>
        <DezeLoading />
        <DezeEmpty glyph="star" />
        <DezeError />
        <DezeOffline />
      </>,
      { kid: kidOf(band) },
    );
    expect(document.querySelectorAll('[data-motion]')).toHaveLength(0);
  });

  it('the skeleton is one element labelled as loading', () => {
    renderInApp(
      <DezeSkeleton>
        <DezeBone height={20} />
      </DezeSkeleton>,
    );
    const sk = q('deze_skeleton')!;
    expect(sk.getAttribute('aria-label')).toBe(en_('kv2a.state_loading'));
    expect(sk.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });

  it('a shine frame reads every box before it writes a style: one style pass a frame, however many bones', async () => {
    reduceMotion(false);
    const ops: string[] = [];
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      ops.push('read');
      const top = this.dataset.bone !== undefined ? 30 : 10;
      return { left: 20, top, width: 200, height: 100, right: 220, bottom: top + 100, x: 20, y: top, toJSON: () => ({}) } as DOMRect;
    });
    const position = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'backgroundPosition')!;
    Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundPosition', {
      configurable: true,
      get: position.get,
      set(this: CSSStyleDeclaration, v: string) {
        ops.push('write');
        position.set!.call(this, v);
      },
    });
    try {
      renderInApp(
        <DezeSkeleton>
          <DezeBone height={20} />
          <DezeBone height={20} />
          <DezeBone height={20} />
        </DezeSkeleton>,
      );
      await vi.waitFor(() => expect(ops.filter((o) => o === 'write').length).toBeGreaterThanOrEqual(6));
      // Frame after frame: the skeleton's box and the three bones', then the three bones' styles.
      expect(ops.join(' ')).toMatch(/^(read read read read write write write ?)+$/);
      // The shine's place is still measured from each bone's offset in the skeleton.
      const bone = document.querySelector<HTMLElement>('[data-bone]')!;
      expect(bone.style.backgroundSize).toBe('200px 100px');
      expect(bone.style.backgroundPosition).toMatch(/px -20px$/);
    } finally {
      rect.mockRestore();
      Object.defineProperty(CSSStyleDeclaration.prototype, 'backgroundPosition', position);
    }
  });
});
