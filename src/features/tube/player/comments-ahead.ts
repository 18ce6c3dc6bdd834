import { prepareTubePlural } from '../common/tube-format';

/**
 * What the comments sheet's first frame would otherwise meet for the first time, made ready as the
 * player's code loads. The sheet draws its texts in Roboto at five weights and its glyphs in the icon
 * face: a page meets a face at its first use, when the face's file is fetched and its tables are read
 * as the first text in it is laid out. Its ago texts ask the language's plural rules, whose data the
 * engine reads at the first rules made.
 */

/** One text of each face and size the sheet uses, in the sheet's own classes. */
const PROBE =
  '<div class="tube-cm-head"><div class="tube-cm-bar"><span class="tube-cm-title">Aa 1</span><span class="tube-cm-title count">1</span>' +
  '<span class="tube-cm-close"><span class="deze-glyph">close</span></span></div></div>' +
  '<div class="tube-cm-list"><div class="tube-cm-row no-pic with-menu menu-glyph"><div class="tube-cm-meta"><span class="tube-cm-name">Aa</span>1 a</div>' +
  '<div class="tube-cm-text">Aa 1</div></div></div>' +
  '<div class="tube-cm-foot"><div class="tube-cm-presets"><span class="tube-cm-chip">Aa</span></div>' +
  '<div class="tube-cm-note"><div class="tube-cm-note-line"><span class="deze-glyph">auto_awesome</span><span>Aa</span></div></div>' +
  '<div class="tube-cm-entry"><div><div class="tube-cm-field stand-in">Aa</div></div><span class="tube-cm-send"><span class="deze-glyph">send</span></span></div></div>';

const WEIGHTS = [400, 500, 600, 700, 800];

let prepared = false;

/**
 * Once per page: reads the plural rules of the page's language, fetches the sheet's faces and lays out
 * one hidden text in each; the hidden texts leave two frames later.
 */
export function prepareCommentsSheet(doc: Document = document): void {
  if (prepared || !doc.fonts || !doc.body || typeof requestAnimationFrame !== 'function') return;
  prepared = true;
  // The app names its language on the page; a page that does not, speaks the device's.
  const lang = doc.documentElement.lang || (typeof navigator !== 'undefined' ? (navigator.language ?? '').split('-')[0] : '');
  if (lang) prepareTubePlural(lang);
  const loads = [doc.fonts.load("24px 'Material Icons Round'", 'send'), ...WEIGHTS.map((w) => doc.fonts.load(`${w} 14px Roboto`))];
  void Promise.allSettled(loads).then(() => {
    const probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:1px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
    probe.innerHTML = PROBE;
    doc.body.appendChild(probe);
    requestAnimationFrame(() => requestAnimationFrame(() => probe.remove()));
  });
}
