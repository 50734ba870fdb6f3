// The 分类 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function AllClass() {
  return <NamedScreen name="AllClass" detail="分类" />;
}
