import { osVersion } from '../platform/osVersion';
import { createIndexedDbKeyVault, createSecureTextStore } from '../platform/secureStore';
import { createLocalTextStore } from '../platform/textStore';
import { createHubClient } from './api';

const vault = createIndexedDbKeyVault();
// The stored sign-in's key: its database opens now, while the rest of the first script is still
// being run, instead of after it; the client's restore below finds it under way.
void vault.key();

/** The program's stores and its one hub client. */
export const plain = createLocalTextStore();
export const secure = createSecureTextStore({ vault });
export const api = createHubClient({ plain, secure, osVersion: osVersion() });
