// The play screen of one album.
import { NamedScreen } from '../widgets/NamedScreen';

export function PlayScreen3({ args }: { args: ReadonlyMap<string, unknown> | Record<string, unknown> }) {
  const id = args instanceof Map ? args.get('id') : (args as Record<string, unknown>).id;
  return <NamedScreen name="PlayScreen3" detail={id === undefined ? '播放' : `播放 ${String(id)}`} />;
}
