// Chromium flags shared by the end-to-end tests' browsers and the benchmarks' browsers.

/**
 * Features turned off beside Playwright's own. Every new window (each context's first page)
 * loads the address bar's popup as a web page of its own: a second renderer, about 400
 * requests and more CPU than the app's own start, in a window nobody sees.
 */
export const FEATURES_OFF = ['WebUIOmniboxPopup', 'WebUIOmniboxAimPopup', 'WebUIOmniboxFullPopup'];

const DISABLE = '--disable-features=';

/**
 * One --disable-features flag with every list in `args` and `FEATURES_OFF`: Chromium keeps only
 * the last such flag, so ours would drop the ones Playwright passes before it.
 */
export function mergedFeaturesOff(playwrights, args) {
  const off = new Set(playwrights);
  for (const a of args) if (a.startsWith(DISABLE)) for (const f of a.slice(DISABLE.length).split(',')) if (f) off.add(f);
  for (const f of FEATURES_OFF) off.add(f);
  return [...args.filter((a) => !a.startsWith(DISABLE)), DISABLE + [...off].join(',')];
}

/**
 * The features Playwright turns off, read from the command line of a browser it launched.
 * `launch(args)` starts that browser; the browser answers with its command line only under
 * --enable-automation, which is added here.
 */
export async function playwrightFeaturesOff(launch) {
  const browser = await launch(['--enable-automation']);
  try {
    const session = await browser.newBrowserCDPSession();
    const { arguments: argv } = await session.send('Browser.getBrowserCommandLine');
    const flag = argv.findLast((a) => a.startsWith(DISABLE));
    return flag ? flag.slice(DISABLE.length).split(',').filter(Boolean) : [];
  } finally {
    await browser.close();
  }
}
