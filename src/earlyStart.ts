// The first script index.html runs, small so it is read and run before the program's main one: it
// makes the hub client, which starts reading the stored sign-in (the key's database, the
// decryption), and sends that sign-in's renewal as soon as it is read. Those steps then go on
// between the tasks that load and run the main script instead of after it; the boot check's
// requests join the renewal under way.
import { api } from './core/hub';

void api.ready.then(() => (api.hasSession() ? api.token() : undefined)).catch(() => undefined);
