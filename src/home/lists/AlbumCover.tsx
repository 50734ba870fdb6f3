// The 55 x 55 cover card of a list row, with the theme's default cover while loading and on error.
import Paper from '@mui/material/Paper';
import { getDefAssetImage } from '../../core/util/colours/themeColours.ts';
import { NetImage } from '../../platform/images/NetImage.tsx';

export function AlbumCover({ src }: { src: string }) {
  // Only http(s) pictures are fetched; anything else shows the default cover.
  const url = /^https?:\/\//i.test(src) ? src : null;
  return (
    <Paper elevation={5} sx={{ width: 55, height: 55, borderRadius: '7px', overflow: 'hidden', flex: 'none' }}>
      <NetImage url={url} width={55} height={55} borderRadius={7} placeholder={getDefAssetImage()} />
    </Paper>
  );
}
