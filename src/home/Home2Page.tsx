// The 首页 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function Home2Page() {
  return <NamedScreen name="Home2Page" detail="首页" />;
}
