import { osVersion } from '../platform/osVersion';
import { createIndexedDbKeyVault, createSecureTextStore } from '../platform/secureStore';
import { createLocalTextStore } from '../platform/textStore';
import { createHubClient } from './api';

/** The program's stores and its one hub client. */
export const plain = createLocalTextStore();
export const secure = createSecureTextStore({ vault: createIndexedDbKeyVault() });
export const api = createHubClient({ plain, secure, osVersion: osVersion() });
