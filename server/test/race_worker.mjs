// Thread entry: makes TypeScript importable in this thread, then runs the race body.
import { register } from 'tsx/esm/api';

register();
await import('./race_worker.ts');
