// The video play page: the player with its panel, the title, and the episode grid.
import { NamedScreen } from '../widgets/NamedScreen';

/** One episode as the detail page builds it: its label and its stream's address. */
export interface Episode {
  str: string;
  href: string;
}

export interface AudioLookPageProps {
  /** All episodes, in the order the detail page showed them; not empty. */
  episodes: readonly Episode[];
  title: string;
  /** The episode to play first. */
  index: number;
}

export function AudioLookPage(props: AudioLookPageProps) {
  return <NamedScreen name="AudioLookPage" detail={props.title} />;
}
