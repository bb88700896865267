import axios from 'axios';

/** The HTTP library, as a module of its own so the browser can fetch it apart from the first load. */
export const httpLibrary = axios;
