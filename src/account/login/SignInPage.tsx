// The sign-in form: user name and password, the "登录" button, and the WeChat sign-in below.
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { WeChatPlugin, WxSdk } from '../../core/sdk/WxSdk.ts';
import { reportError } from '../../platform/guard.ts';
import { useRoute } from '../../platform/ui/navigator.tsx';
import { FormCard, LoginButton } from './LoginButton.tsx';
import { FieldDivider, LoginTextField } from './LoginTextField.tsx';
import { FormGate, signIn } from './loginFlows.ts';
import { useCloseLogin } from './useCloseLogin.ts';

/**
 * Shared by the two rules beside "Or"; flex 1 gives them equal halves of the space the word
 * leaves.
 */
const line = { flex: 1, height: 1, background: 'rgba(255,255,255,.6)' };

/**
 * The texts live here and are handed to signIn when the button is clicked. That button stands
 * outside the form element, whose own submit is cancelled so that the browser does not load a new
 * page. Failures of the password sign-in end in reportError.
 */
export function SignInPage() {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // The initialiser runs once, so every click goes through the same gate; a gate made on each
  // render would know nothing of a run started through an earlier one.
  const [gate] = useState(() => new FormGate());
  // Handed to signIn as a callback, so the flow and not this form decides when the screen closes.
  const close = useCloseLogin();
  // The WeChat sign-in gets the route this form stands on, not the close callback.
  const route = useRoute();

  return (
    <div data-form="SignInPage" style={{ padding: '23px 25px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <form onSubmit={(e) => e.preventDefault()} style={{ width: '100%' }}>
        <FormCard>
          <LoginTextField name="username" icon={PersonOutline} hint="请输入用户名" value={userName} onChange={setUserName} />
          <FieldDivider />
          <LoginTextField name="password" icon={LockOutlined} hint="输入密码" value={password} onChange={setPassword} obscure />
        </FormCard>
      </form>
      <LoginButton label="登录" onClick={() => void gate.run(async () => void (await signIn(userName, password, close))).catch(reportError)} />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12, margin: '28px 0 16px', color: '#fff', fontSize: 16 }}>
        <div style={line} />
        Or
        <div style={line} />
      </div>
      <ButtonBase
        aria-label="微信登录"
        onClick={() => new WxSdk(new WeChatPlugin()).sendWeChatAuth(route)}
        sx={{ width: 56, height: 56, borderRadius: '28px', bgcolor: '#fff', overflow: 'hidden' }}
      >
        <img src="assets/icon_wechat.png" alt="" style={{ width: 40, height: 40, borderRadius: 20 }} />
      </ButtonBase>
    </div>
  );
}
