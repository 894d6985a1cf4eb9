// A worker thread of the track renderer: plain JavaScript, so it can teach itself
// TypeScript before it loads the synthesiser.
import { register } from 'tsx/esm/api';

register();
await import('./synthJob.ts');
