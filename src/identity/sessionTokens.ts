/** The tokens of the signed-in session, as compact JWT strings with their decoded payloads. */
export interface SignInUserSession {
  accessToken: { jwtToken: string; payload: Record<string, unknown> };
  idToken: { jwtToken: string; payload: Record<string, unknown> };
  refreshToken: { token: string };
}
