// The 欢迎使用 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function PrefScreen() {
  return <NamedScreen name="PrefScreen" detail="欢迎使用" />;
}
