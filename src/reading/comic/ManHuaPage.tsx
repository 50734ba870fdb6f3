// The 漫画 page; made without arguments.
import { NamedScreen } from '../../widgets/NamedScreen';

export function ManHuaPage() {
  return <NamedScreen name="ManHuaPage" detail="漫画" />;
}
