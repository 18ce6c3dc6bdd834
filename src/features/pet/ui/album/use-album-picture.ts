import { useEffect, useState } from 'react';
import { files } from '../../../../platform/files';

export interface AlbumPicture {
  /** An object address of the PNG while it is shown; null while loading or when unreadable. */
  readonly url: string | null;
  readonly failed: boolean;
}

/** The photo file at an album path as an address an image can show; released on unmount. */
export function useAlbumPicture(path: string): AlbumPicture {
  const [state, setState] = useState<AlbumPicture>({ url: null, failed: false });
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    setState({ url: null, failed: false });
    void files()
      .read('appSupport', path)
      .catch(() => null)
      .then((bytes) => {
        if (!alive) return;
        if (!bytes || bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
          setState({ url: null, failed: true });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setState({ url, failed: false });
      });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}

/** A small decode of the photo (never the full size), or null; `failed` when it cannot be shown. */
export function useAlbumThumb(path: string, decodeWidth: number): { bitmap: ImageBitmap | null; failed: boolean } {
  const [state, setState] = useState<{ bitmap: ImageBitmap | null; failed: boolean }>({ bitmap: null, failed: false });
  useEffect(() => {
    let alive = true;
    let bitmap: ImageBitmap | null = null;
    void (async () => {
      try {
        const bytes = await files().read('appSupport', path);
        if (!bytes || bytes.length === 0 || typeof createImageBitmap !== 'function') throw new Error('unreadable');
        const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
        bitmap = await createImageBitmap(blob, { resizeWidth: Math.max(1, decodeWidth), resizeQuality: 'medium' });
        if (alive) setState({ bitmap, failed: false });
        else bitmap.close();
      } catch {
        if (alive) setState({ bitmap: null, failed: true });
      }
    })();
    return () => {
      alive = false;
      bitmap?.close();
    };
  }, [path, decodeWidth]);
  return state;
}
