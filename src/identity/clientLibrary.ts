import { Amplify } from 'aws-amplify';
import * as auth from 'aws-amplify/auth';
// In the browser the hosted page returns to /auth/signin/?code=...; this listener finishes that sign-in
// as soon as the client is configured on the returning page.
import 'aws-amplify/auth/enable-oauth-listener';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { Hub } from 'aws-amplify/utils';

/** The parts of the identity client library this folder speaks to. */
export const clientLibrary = { Amplify, auth, cognitoUserPoolsTokenProvider, Hub };

export type ClientLibrary = typeof clientLibrary;
