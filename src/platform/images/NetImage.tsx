// The one view of a network picture: its placeholder while the store loads it, the picture from
// its object URL, and an error view when it cannot be had or will not decode.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pictureLoaded, pictureWanted } from './firstPicture.ts';
import { installedImageStore, type ImageStore } from './ImageStore.ts';

export type NetImageStatus = 'loading' | 'shown' | 'failed';

interface ViewState {
  url: string | null | undefined;
  status: NetImageStatus;
  src?: string;
}

function initial(url: string | null | undefined, store: ImageStore | undefined): ViewState {
  if (!url) return { url, status: 'failed' };
  const src = store?.cached(url);
  return src ? { url, status: 'shown', src } : { url, status: 'loading' };
}

/**
 * The picture at `url` as an object URL while the caller is mounted. Without a store installed
 * the view stays loading, and while `defer` holds it is not asked for (one held in memory still
 * shows). `loaded()` says the shown picture has decoded; `failed()` turns a picture that would
 * not decode into the error state and makes the store forget it.
 */
export function useNetImage(url: string | null | undefined, defer = false): { status: NetImageStatus; src?: string; loaded(): void; failed(): void } {
  const store = installedImageStore();
  const [state, setState] = useState<ViewState>(() => initial(url, store));
  const view = state.url === url ? state : initial(url, store);
  // Until its picture is painted or has failed, this view holds back what waits for the first screen's pictures.
  const unsettled = useRef<(() => void) | undefined>(undefined);
  const settle = () => {
    unsettled.current?.();
    unsettled.current = undefined;
  };

  useEffect(() => {
    if (!url || !store || defer) return;
    let alive = true;
    let release: (() => void) | undefined;
    // One held in memory is shown already.
    const settled = store.cached(url) ? () => undefined : pictureWanted();
    unsettled.current = settled;
    store.acquire(url).then(
      (lease) => {
        if (!alive) return lease.release();
        release = () => lease.release();
        setState({ url, status: 'shown', src: lease.src });
      },
      () => {
        if (!alive) return;
        settled();
        setState({ url, status: 'failed' });
      },
    );
    return () => {
      alive = false;
      settled();
      release?.();
    };
  }, [url, store, defer]);

  return {
    ...view,
    loaded: () => {
      settle();
      pictureLoaded();
    },
    failed: () => {
      settle();
      if (!url) return;
      setState({ url, status: 'failed' });
      void store?.evict(url);
    },
  };
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** How the picture fills the box (CSS object-fit); default cover. */
  fit?: ImageFit;
  /** Shown while loading: a view, or the address of an app image drawn like the picture. */
  placeholder?: ReactNode;
  /** Shown on failure; default the placeholder, or a broken-picture mark when there is none. */
  error?: ReactNode;
  borderRadius?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** While true the picture is not asked for and the placeholder shows (a tile not yet scrolled near). */
  defer?: boolean;
}

function fill(content: ReactNode, fit: ImageFit, alt: string): ReactNode {
  if (typeof content !== 'string') return content;
  return <img src={content} alt={alt} draggable={false} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />;
}

const brokenMark = (
  <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(128, 128, 128, 0.15)' }}>
    <BrokenImageOutlined style={{ color: 'rgba(128, 128, 128, 0.7)', width: '40%', height: '40%', maxWidth: 32, maxHeight: 32 }} />
  </div>
);

export function NetImage({ url, width, height, fit = 'cover', placeholder, error, borderRadius, alt = '', className, style, defer }: NetImageProps) {
  const picture = useNetImage(url, defer);
  let content: ReactNode;
  if (picture.status === 'shown') {
    content = (
      <img
        src={picture.src}
        alt={alt}
        draggable={false}
        onLoad={picture.loaded}
        onError={picture.failed}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    );
  } else if (picture.status === 'loading') {
    content = fill(placeholder ?? null, fit, alt);
  } else {
    content = fill(error ?? placeholder ?? brokenMark, fit, alt);
  }
  return (
    <div
      data-net-image={picture.status}
      className={className}
      style={{ width, height, borderRadius, overflow: 'hidden', position: 'relative', flexShrink: 0, ...style }}
    >
      {content}
    </div>
  );
}
