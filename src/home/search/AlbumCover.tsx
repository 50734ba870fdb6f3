// The 55 x 55 album cover of the search rows, with its placeholder while it loads or when it fails.
import { NetImage } from '../../platform/images/NetImage.tsx';

export interface AlbumCoverProps {
  url: string;
  placeholder: string;
  radius: number;
}

export function AlbumCover({ url, placeholder, radius }: AlbumCoverProps) {
  return <NetImage url={url} width={55} height={55} borderRadius={radius} placeholder={placeholder} error={placeholder} />;
}
