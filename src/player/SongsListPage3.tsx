// The album page of one album, opened at a chapter or at none.
import { PageRoute } from '../platform/ui/Route';
import { NamedScreen } from '../widgets/NamedScreen';

export interface SongsListPage3Props {
  albumId: string;
  /** A chapter number counted from 1; "0" means none. */
  chapterNo: string;
  /** A chapter index counted from 0; -1 means none. */
  position: number;
}

export function SongsListPage3({ albumId, chapterNo, position }: SongsListPage3Props) {
  return (
    <div data-album-id={albumId} data-chapter-no={chapterNo} data-position={position} style={{ height: '100%' }}>
      <NamedScreen name="SongsListPage3" detail={`专辑 ${albumId}`} />
    </div>
  );
}

/** The album page in its non-opaque page route, as every album tile and row opens it. */
export function songsListPage3Route(props: SongsListPage3Props): PageRoute {
  return new PageRoute({ opaque: false, settings: { name: 'SongsListPage3', arguments: props }, builder: () => <SongsListPage3 {...props} /> });
}
