import { afterAll, beforeAll } from 'vitest';
import { startFileServers, stopFileServers } from './fileServers';

// Set up before each end-to-end file: its own fake services and static server of the build.
beforeAll(startFileServers);
afterAll(stopFileServers);
