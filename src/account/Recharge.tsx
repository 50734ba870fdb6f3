// The 开通会员 screen.
import { NamedScreen } from '../widgets/NamedScreen';

export function Recharge() {
  return <NamedScreen name="Recharge" detail="开通会员" />;
}
