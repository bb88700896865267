/** The sign-out confirmation, already translated. */
export interface SignOutQuestion {
  title: string;
  text: string;
  cancel: string;
  ok: string;
}
