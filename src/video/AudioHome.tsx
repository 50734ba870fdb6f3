// The 视频 page; made without arguments.
import { NamedScreen } from '../widgets/NamedScreen';

export function AudioHome() {
  return <NamedScreen name="AudioHome" detail="视频" />;
}
