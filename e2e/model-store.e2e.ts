/*
 * Opens the app in a browser page and reads the page's IndexedDB from outside the app, to check
 * what the store leaves behind when the app starts. One entry reader serves all the checks: the
 * folder list, the parsed state file and the polling. The test lets a first start finish, removes
 * one folder, reloads, and compares the state after the second start with the first. Order
 * matters, since the removed folder's return is the sign that the second start has got that far.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';

const ROOT = '/DATA/tavio_model_store';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Entries of Capacitor Filesystem's web store (IndexedDB "Disc") under the store root, with decoded file texts. */
function storeEntries(page: Page): Promise<Record<string, string | null>> {
  // The function runs inside the page and can't see this module's variables, so the root goes in
  // as an argument.
  return page.evaluate(
    (root) =>
      new Promise<Record<string, string | null>>((resolve, reject) => {
        // Opened without a version, an existing database keeps its own, while a missing one fires
        // the upgrade event. Aborting that upgrade ends in onerror, where the flag turns "not
        // there" into an empty result instead of a failure.
        const open = indexedDB.open('Disc');
        // Not there yet: looking must not create it, or the app's file store would find it without its table.
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve({}) : reject(new Error('no Disc database')));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            return resolve({});
          }
          const req = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').getAll();
          req.onsuccess = () => {
            const out: Record<string, string | null> = {};
            for (const e of req.result as Array<{ path: string; type: string; content?: string }>) {
              if (!e.path.startsWith(root)) continue;
              // Folders map to null and a file without content to ''. atob yields one character
              // per byte, so only ASCII text reads back as written.
              out[e.path] = e.type === 'file' ? atob(e.content ?? '') : null;
            }
            db.close();
            resolve(out);
          };
          req.onerror = () => reject(new Error('read failed'));
        };
      }),
    ROOT,
  );
}

/**
 * Needs the database and its table to exist already. Resolves on the transaction's completion, not
 * the request's, so the deletion is committed before the caller reloads.
 */
function dropEntry(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const tx = open.result.transaction(['FileStorage'], 'readwrite');
          tx.objectStore('FileStorage').delete(p);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('delete failed'));
        };
      }),
    path,
  );
}

async function appState(page: Page): Promise<Record<string, unknown> | null> {
  const text = (await storeEntries(page))[`${ROOT}/manifest/deze.json`];
  // Null covers both a missing and an empty file, which lets the caller poll until there is
  // content.
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

describe('model store', () => {
  it('store at start-up: starts and cleans over the web half, twice the same day', async () => {
    app = await openApp({ seed: { kv3a_tut_off: '1', locale: 'en' } });
    const { page } = app;
    const storeLines: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('tavio_model_store')) storeLines.push(`${m.type()}: ${m.text()}`);
    });
    await page.waitForSelector('[data-key="splash_screen"]');
    await expect.poll(() => appState(page), { timeout: 10_000 }).not.toBeNull();
    const entries = await storeEntries(page);
    for (const dir of ['leases', 'users', 'manifest', '.incoming']) expect(Object.keys(entries), dir).toContain(`${ROOT}/${dir}`);
    const first = await appState(page);
    expect(typeof first!.last_cleanup).toBe('number');
    // The stamp is in seconds, hence the division of Date.now() by 1000.
    expect(Math.abs((first!.last_cleanup as number) - Date.now() / 1000)).toBeLessThan(120);

    // The second start creates the staging folder again: that shows it ran.
    await dropEntry(page, `${ROOT}/.incoming`);
    await page.reload();
    await page.waitForSelector('[data-key="splash_screen"]');
    await expect.poll(async () => Object.keys(await storeEntries(page)).includes(`${ROOT}/.incoming`), { timeout: 10_000 }).toBe(true);
    // Leaves time for a late write of the state file, which the next comparison would otherwise
    // miss. A new last_cleanup from the second start would make that comparison fail.
    await page.waitForTimeout(500);
    expect(await appState(page)).toEqual(first);
    expect(storeLines).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
