// One novel's page: cover, facts and chapter list, scraped from either novel site.
import { NamedScreen } from '../../widgets/NamedScreen';

export interface BookDetailPageProps {
  title: string;
  /** The full address of the novel's page. */
  url: string;
  /** The novel belongs to the second (search) site. */
  isSearch: boolean;
  author: string;
  latest: string;
}

export function BookDetailPage(props: BookDetailPageProps) {
  return <NamedScreen name="BookDetailPage" detail={props.title} />;
}
