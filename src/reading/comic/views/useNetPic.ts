// A comic page's network picture for its cell: streamed with its progress, shown from an object
// URL, and failed when the reply is no picture.
import { useEffect, useState } from 'react';
import { Logger } from '../../../core/log/Logger.ts';
import { keptPic, streamPic, type PicProgress } from './picStream.ts';

export type NetPicStatus = 'off' | 'loading' | 'shown' | 'failed';

export interface NetPic {
  status: NetPicStatus;
  src?: string;
  progress: PicProgress;
  /** The body arrived whole, as long as declared, in this view's own fetch. */
  reachedFull: boolean;
  /** The picture would not decode. */
  failed(): void;
}

const NOTHING: PicProgress = { received: 0, total: null };

/** Streams `url` while `enabled`; a picture kept from before shows at once. */
export function useNetPic(url: string | null, enabled: boolean): NetPic {
  const key = enabled && url !== null ? url : '';
  const [state, setState] = useState<{ key: string; status: NetPicStatus; src?: string; progress: PicProgress; reachedFull: boolean }>({ key: '', status: 'off', progress: NOTHING, reachedFull: false });
  const view = state.key === key ? state : { key, status: (key === '' ? 'off' : 'loading') as NetPicStatus, progress: NOTHING, reachedFull: false };

  useEffect(() => {
    if (key === '') return;
    const abort = new AbortController();
    let src: string | undefined;
    let reachedFull = false;
    const show = (blob: Blob) => {
      src = URL.createObjectURL(blob);
      setState({ key, status: 'shown', src, progress: { received: blob.size, total: blob.size }, reachedFull });
    };
    const kept = keptPic(key);
    if (kept) show(kept);
    else {
      setState({ key, status: 'loading', progress: NOTHING, reachedFull });
      const onProgress = (progress: PicProgress) => {
        if (abort.signal.aborted) return;
        reachedFull ||= progress.total !== null && progress.total > 0 && progress.received === progress.total;
        setState({ key, status: 'loading', progress, reachedFull });
      };
      streamPic(key, onProgress, abort.signal).then(
        (blob) => !abort.signal.aborted && show(blob),
        (e: unknown) => {
          if (abort.signal.aborted) return;
          Logger.root.info(`comic picture ${key} failed: ${String(e)}`);
          setState((s) => ({ key, status: 'failed', progress: s.key === key ? s.progress : NOTHING, reachedFull: false }));
        },
      );
    }
    return () => {
      abort.abort();
      if (src !== undefined) URL.revokeObjectURL(src);
    };
  }, [key]);

  return { ...view, failed: () => setState((s) => ({ ...s, key, status: 'failed' })) };
}
