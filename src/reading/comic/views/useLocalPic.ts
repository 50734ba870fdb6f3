// A pre-cached picture's file as an object URL while the view is mounted; a file that is missing
// or will not decode leaves the view to the network picture.
import { useEffect, useState } from 'react';
import { reportError } from '../../../platform/guard.ts';
import { openPreCachedPic } from '../precache/preCache.ts';

export interface LocalPic {
  /** The file's object URL once it is open. */
  src?: string;
  /** The file is still being opened. */
  pending: boolean;
  /** The picture would not decode: fall back to the network. */
  failed(): void;
}

export function useLocalPic(preCached: boolean, directory: string, address: string): LocalPic {
  const key = `${preCached ? 1 : 0}|${directory}|${address}`;
  const [state, setState] = useState<{ key: string; src?: string; done: boolean }>({ key, done: !preCached });
  const view = state.key === key ? state : { key, done: !preCached };

  useEffect(() => {
    if (!preCached) return;
    let alive = true;
    let url: string | undefined;
    openPreCachedPic(directory, address).then(
      (blob) => {
        if (!alive) return;
        if (blob === null) return setState({ key, done: true });
        url = URL.createObjectURL(blob);
        setState({ key, src: url, done: true });
      },
      (e: unknown) => {
        reportError(e);
        if (alive) setState({ key, done: true });
      },
    );
    return () => {
      alive = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [key, preCached, directory, address]);

  return { src: view.src, pending: !view.done, failed: () => setState({ key, done: true }) };
}
