// A worker thread starts without the TypeScript loader its parent runs under: register it, then
// load the drawing thread itself.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
