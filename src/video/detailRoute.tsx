// The routes of the video section's pages, in standard page routes.
import { PageRoute } from '../platform/ui/Route';
import { AudioDetailPage } from './AudioDetailPage';
import { audioLookPageRoute, type Episode } from './AudioLookPage';
import { navigator } from '../platform/ui/navigator';

export function detailRoute(title: string, href: string, fromHistory: boolean): PageRoute {
  return new PageRoute({ settings: { name: 'AudioDetailPage' }, builder: () => <AudioDetailPage title={title} href={href} fromHistory={fromHistory} /> });
}

/** Opens a title's detail page from a list; nothing plays by itself there. */
export function toDetail(href: string, title: string): void {
  void navigator.push(detailRoute(title, href, false));
}

export function toPlay(episodes: readonly Episode[], title: string, index: number, ascending: boolean): void {
  void navigator.push(audioLookPageRoute({ episodes: [...episodes], title, index, ascending }));
}
