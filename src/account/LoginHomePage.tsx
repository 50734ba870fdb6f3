// The "/login" page inside its `UserContainer`: the login screen.
import { LoginPage } from './login/LoginPage.tsx';
import { UserContainer } from './UserContainer.tsx';

export function LoginHomePage() {
  // Built outside its container is a programming error, not a state to show.
  if (UserContainer.of() === null) throw new Error('LoginHomePage needs a UserContainer above it');
  return (
    <div data-screen="LoginHomePage" style={{ height: '100%' }}>
      <LoginPage />
    </div>
  );
}
