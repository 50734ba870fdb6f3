// The 收藏 page; made without arguments.
import { NamedScreen } from '../widgets/NamedScreen';

export function MyLove() {
  return <NamedScreen name="MyLove" detail="收藏" />;
}
