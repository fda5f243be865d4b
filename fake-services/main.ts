/*
 * Runs one instance as a command-line process: it starts the server, prints its address and the
 * demo accounts, then serves until a signal closes it.
 */
import { startFakeServices } from './createFakeServices';
import { demoMember, staffAccount } from './fixtures/members';

/**
 * An empty variable still wins over the argument and becomes 0, a free port.
 */
const port = Number(process.env.FAKE_SERVICES_PORT ?? process.argv[2] ?? 8787);
const services = await startFakeServices(port);
console.log(`Fake member services on ${services.url} (base address ${services.apiBaseUrl})`);
console.log(`Demo member: ${demoMember.username} / ${demoMember.password}`);
console.log(`Staff account (staff mirror mode): ${staffAccount.username} / ${staffAccount.password}`);

const stop = () => {
  void services.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
