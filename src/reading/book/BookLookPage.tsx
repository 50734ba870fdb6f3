// The novel reader: one chapter page at a time, paged or scrolling.
import { NamedScreen } from '../../widgets/NamedScreen';

export interface BookLookPageProps {
  title: string;
  /** The page to read (as the site wrote it from the detail page; a full address from the history). */
  url: string;
  /** From the detail page the site base, from the history the record's "detailUrl". */
  detailUrl: string;
  fromHistory: boolean;
  isSearch: boolean;
}

export function BookLookPage(props: BookLookPageProps) {
  return <NamedScreen name="BookLookPage" detail={props.title} />;
}
