// Run by the build: leaves the code cache with which the host loads the browser driver at start.
import { loadDriver } from './platform/driver.js';

loadDriver({ fresh: true });
