// The 登录 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function LoginHomePage() {
  return <NamedScreen name="LoginHomePage" detail="登录" />;
}
