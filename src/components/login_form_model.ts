import type { TextInput } from 'react-native';

import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import { FocusNode, VantelModel } from '../vantel/model/model';
import { TextEditingController } from '../vantel/model/text_editing_controller';

/** The focus of one text field: requesting it focuses the field it is attached to. */
export class TextFieldFocusNode extends FocusNode {
  private input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  override requestFocus(): void {
    if (this.input !== null && this.canRequestFocus) this.input.focus();
  }

  override unfocus(): void {
    this.input?.blur();
  }

  override dispose(): void {
    this.input = null;
    super.dispose();
  }
}

export class LoginFormModel extends VantelModel {
  emailFocusNode: TextFieldFocusNode | null = null;
  emailController: TextEditingController | null = null;
  passwordFocusNode: TextFieldFocusNode | null = null;
  passwordController: TextEditingController | null = null;
  passwordVisibility = false;
  /** The push token the last attempt obtained; null when the service gave none. */
  pushToken: string | null = null;
  loginResponse: ApiCallResponse | null = null;

  override initState(): void {
    this.passwordVisibility = false;
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  /** Keeps what the last attempt obtained, until the next one. */
  recordAttempt(attempt: { pushToken?: string | null; loginResponse?: ApiCallResponse }): void {
    if (attempt.pushToken !== undefined) this.pushToken = attempt.pushToken;
    if (attempt.loginResponse !== undefined) this.loginResponse = attempt.loginResponse;
  }

  /** Creates whichever of the fields' controllers and focus nodes is still missing. */
  ensureFields() {
    this.emailController ??= new TextEditingController();
    this.emailFocusNode ??= new TextFieldFocusNode();
    this.passwordController ??= new TextEditingController();
    this.passwordFocusNode ??= new TextFieldFocusNode();
    return {
      emailController: this.emailController,
      emailFocusNode: this.emailFocusNode,
      passwordController: this.passwordController,
      passwordFocusNode: this.passwordFocusNode,
    };
  }

  dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordController?.dispose();
  }
}
