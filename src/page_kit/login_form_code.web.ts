import type { LoginForm } from './login_form_code';

// In the browser the form and its text fields are a chunk of their own,
// fetched when a sheet first asks for them: nothing before the first tap does.
export function loginFormNow(): LoginForm | null {
  return null;
}

export function fetchLoginForm(): Promise<LoginForm> {
  return import('../components/login_form_widget').then((module) => module.LoginFormWidget);
}
