/** The three states of the identity session as the application sees it. */
export const AwsUserInternalStatus = {
  loading: 'LOADING',
  notLoggedIn: 'NOT_LOGGED_IN',
  loggedIn: 'LOGGED_IN',
} as const;

export type AwsUserInternalStatus = (typeof AwsUserInternalStatus)[keyof typeof AwsUserInternalStatus];
