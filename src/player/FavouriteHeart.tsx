// The favourite heart of the album page and the play screen: filled red when the logged-in user
// keeps the album, else outlined in the primary text colour.
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import type { ReactNode } from 'react';
import { themeVar } from '../core/util/colours/themeColours';

const LOVED_RED = '#f44336';

export function FavouriteHeart({ loved }: { loved: boolean }): ReactNode {
  return loved ? <Favorite sx={{ fontSize: 25, color: LOVED_RED }} /> : <FavoriteBorder sx={{ fontSize: 25, color: themeVar('getBaseHomeBtnColor') }} />;
}
