import type { AxiosStatic } from 'axios';
import { httpLibrary } from './httpLibrary';

/** On the phone the HTTP library is part of the one bundle. */
export const loadHttpLibrary = (): Promise<AxiosStatic> => Promise.resolve(httpLibrary);
