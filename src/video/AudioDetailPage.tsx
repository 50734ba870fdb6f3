// One video of the video site: poster, facts, synopsis and the episode grid.
import { NamedScreen } from '../widgets/NamedScreen';

export interface AudioDetailPageProps {
  title: string;
  /** The video's page path on the site. */
  href: string;
  /** Opened from the history drawer, which asks the page to start the resumed episode itself. */
  fromHistory: boolean;
}

export function AudioDetailPage(props: AudioDetailPageProps) {
  return <NamedScreen name="AudioDetailPage" detail={props.title} />;
}
