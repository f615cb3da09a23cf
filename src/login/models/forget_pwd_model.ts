/** The password-reset input carried from step to step; built with the account, filled on the way. */
export class ForgetPwdModel {
  code?: string;
  password?: string;
  repassword?: string;

  constructor(public account?: string) {}
}
