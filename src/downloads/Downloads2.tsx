// The 下载 page; made without arguments.
import { NamedScreen } from '../widgets/NamedScreen';

export function Downloads2() {
  return <NamedScreen name="Downloads2" detail="下载" />;
}
