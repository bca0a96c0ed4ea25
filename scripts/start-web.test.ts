/**
 * @jest-environment node
 */
// `npm start` on a port that is taken, or with a PORT that names none: one line that names PORT,
// before any build, and no stack trace.
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';

const script = join(__dirname, 'start-web.js');

let holder: Server;
let taken: number;
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  taken = (holder.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

function start(port: string) {
  // Asynchronous would let the holder answer; spawnSync is fine, the holder only needs to exist.
  const run = spawnSync(process.execPath, [script], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    timeout: 20000,
  });
  return { status: run.status, out: run.stdout, lines: run.stderr.trim().split('\n') };
}

describe('npm start', () => {
  it('on a port in use says so in one line naming PORT, and builds nothing', () => {
    const { status, out, lines } = start(String(taken));
    expect(status).toBe(1);
    expect(lines).toEqual([
      `Port ${taken} on 127.0.0.1 is in use: stop what holds it, or set PORT to a free port (for example PORT=${taken === 65535 ? 8082 : taken + 1} npm start).`,
    ]);
    expect(out).toBe('');
  });

  it.each(['abc', '70000', '-1', '80.5'])('with PORT=%s says what PORT takes', (port) => {
    const { status, lines } = start(port);
    expect(status).toBe(1);
    expect(lines).toEqual([`PORT must be a port number from 1 to 65535, not "${port}".`]);
  });
});
