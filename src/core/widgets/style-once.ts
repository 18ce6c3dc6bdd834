/**
 * Adds a style element with `id` to the document head unless one is there; `css` is only worked
 * out when it is added. Nothing happens without a document.
 */
export function addStyleOnce(id: string, css: () => string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const el = document.createElement('style');
  el.id = id;
  el.textContent = css();
  document.head.appendChild(el);
}
