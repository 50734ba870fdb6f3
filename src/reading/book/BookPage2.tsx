// The 小说 page; made without arguments.
import { NamedScreen } from '../../widgets/NamedScreen';

export function BookPage2() {
  return <NamedScreen name="BookPage2" detail="小说" />;
}
