/*
 * Gives a component the window size and redraws it after each resize; without a window it reports
 * 390 by 844, and unmounting removes the listener.
 */
import { useEffect, useState } from 'react';

/** The window's size, kept current. */
export function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: typeof window === 'undefined' ? 390 : window.innerWidth, height: typeof window === 'undefined' ? 844 : window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const on = () => setSize(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}
