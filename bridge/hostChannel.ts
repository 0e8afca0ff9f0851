import { PageTransport } from './pageTransport.js';

/** The page's one connection to the host, shared by the bridge and the page's platform layer. */
export const hostChannel = new PageTransport();
