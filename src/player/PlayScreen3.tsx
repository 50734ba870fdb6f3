// The play screen of one album, and the route that "/playScreen" generates for it.
import { PageRoute, type Route } from '../platform/ui/Route';
import { NamedScreen } from '../widgets/NamedScreen';

export function PlayScreen3({ args }: { args: ReadonlyMap<string, unknown> | Record<string, unknown> }) {
  const id = args instanceof Map ? args.get('id') : (args as Record<string, unknown>).id;
  return <NamedScreen name="PlayScreen3" detail={id === undefined ? '播放' : `播放 ${String(id)}`} />;
}

/** "/playScreen": a non-opaque page (the route below stays painted) given the argument map; no arguments give an empty one. */
export function generatePlayScreenRoute(name: string, args: unknown): Route | null {
  if (name !== '/playScreen') return null;
  const argMap = args instanceof Map ? args : new Map(Object.entries((args ?? {}) as Record<string, unknown>));
  return new PageRoute({ opaque: false, settings: { name, arguments: argMap }, builder: () => <PlayScreen3 args={argMap} /> });
}
