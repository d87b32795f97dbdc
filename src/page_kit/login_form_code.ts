import { LoginFormWidget, type LoginFormWidgetProps } from '../components/login_form_widget';

export type LoginForm = (props: LoginFormWidgetProps) => React.ReactNode;

/** Phones carry every module in their one bundle: the form is there at once. */
export function loginFormNow(): LoginForm | null {
  return LoginFormWidget;
}

export function fetchLoginForm(): Promise<LoginForm> {
  return Promise.resolve(LoginFormWidget);
}
