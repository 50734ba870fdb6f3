// The 我的 page; made without arguments.
import { NamedScreen } from '../widgets/NamedScreen';

export function Mine() {
  return <NamedScreen name="Mine" detail="我的" />;
}
