// Runs in every e2e test file: the file's browser goes when its tests are done.
import { afterAll } from 'vitest';
import { closeSharedBrowser } from './fixture.ts';

afterAll(() => closeSharedBrowser());
