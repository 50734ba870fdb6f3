// A cover or banner picture of the feed, through the cached image store: the theme's default
// cover while it loads and on error.
import { isBlankOrNull } from '../../core/util/textOf.ts';
import { Util } from '../../core/util/Util.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';

interface Props {
  src: string;
  width: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
  /** Not asked for yet: see NetImage. */
  defer?: boolean;
}

export function FeedImage({ src, width, height, radius = 0, alt = '', defer }: Props) {
  const usable = !isBlankOrNull(src);
  return <NetImage url={usable ? src : null} width={width} height={height} borderRadius={radius} alt={alt} placeholder={Util.getDefAssetImage()} defer={defer} />;
}
