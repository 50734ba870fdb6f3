// The 关于 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function AboutScreen() {
  return <NamedScreen name="AboutScreen" detail="关于" />;
}
