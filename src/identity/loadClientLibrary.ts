import { clientLibrary, type ClientLibrary } from './clientLibrary';

/** On the phone the identity client library is part of the one bundle. */
export const loadClientLibrary = (): Promise<ClientLibrary> => Promise.resolve(clientLibrary);
