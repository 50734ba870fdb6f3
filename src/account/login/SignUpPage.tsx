// The create-account form: name, e-mail and the password twice; after a WeChat sign-in without an
// account it takes the proposed name over and registers through WeChat.
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutline from '@mui/icons-material/EmailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useLayoutEffect, useState } from 'react';
import { SongDataKeys } from '../../core/box/keys/songDataKeys.ts';
import { useBoxValue } from '../../core/box/useBoxValue.ts';
import { reportError } from '../../platform/guard.ts';
import { FormCard, LoginButton } from './LoginButton.tsx';
import { FieldDivider, LoginTextField } from './LoginTextField.tsx';
import { FormGate, SignUpForm, takeProposedName, type SignUpFields } from './loginFlows.ts';
import { useCloseLogin } from './useCloseLogin.ts';
import { songData } from '../../core/box/songData.ts';

/**
 * Keeps the four typed texts in React state and hands them, untouched, to one `SignUpForm` when
 * the button is tapped. The submit runs inside a `FormGate`, and on success the form calls
 * `close`, which takes the login route off the stack. Once a proposed name has been taken over,
 * `viaWeChat` stays true for the life of the component, so later submits go through WeChat.
 */
const EMPTY: SignUpFields = { userName: '', email: '', password: '', password2: '' };

export function SignUpPage() {
  const [fields, setFields] = useState(EMPTY);
  const [viaWeChat, setViaWeChat] = useState(false);
  const [gate] = useState(() => new FormGate());
  // The form must survive renders: it remembers an account whose user record did not come, and a
  // fresh instance would register the same name again.
  const [form] = useState(() => new SignUpForm());
  const close = useCloseLogin();
  // Renders again when the WeChat sign-in leaves a proposed name.
  const proposed = useBoxValue(songData(), SongDataKeys.proposedName, null);
  // `takeProposedName` removes the stored name, so it can be read only once; the `viaWeChat` check
  // ends later runs. The update spreads `f`, which keeps an e-mail or password already typed.
  useLayoutEffect(() => {
    if (viaWeChat) return;
    const name = takeProposedName();
    if (name === null) return;
    setFields((f) => ({ ...f, userName: name }));
    setViaWeChat(true);
  }, [viaWeChat, proposed]);

  // An e-mail edit does not call `edited()`, because the form compares only the name and both
  // passwords when it decides whether an account already made can be finished.
  const set = (key: keyof SignUpFields) => (text: string) => {
    if (key !== 'email') form.edited();
    setFields((f) => ({ ...f, [key]: text }));
  };
  return (
    <div data-form="SignUpPage" data-wechat={viaWeChat ? 'true' : 'false'} style={{ padding: '23px 25px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <form onSubmit={(e) => e.preventDefault()} style={{ width: '100%' }}>
        <FormCard>
          <LoginTextField name="username" icon={PersonOutline} hint="请输入用户名" value={fields.userName} onChange={set('userName')} />
          <FieldDivider />
          <LoginTextField name="email" icon={MailOutline} hint="请输入邮箱" value={fields.email} onChange={set('email')} />
          <FieldDivider />
          <LoginTextField name="password" icon={LockOutlined} hint="请输入密码" value={fields.password} onChange={set('password')} obscure />
          <FieldDivider />
          <LoginTextField name="password2" icon={LockOutlined} hint="请再次输入密码" value={fields.password2} onChange={set('password2')} obscure />
        </FormCard>
      </form>
      <LoginButton label="登录" onClick={() => void gate.run(async () => void (await form.submit(fields, viaWeChat, close))).catch(reportError)} />
    </div>
  );
}
