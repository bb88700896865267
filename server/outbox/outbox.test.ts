import net from 'node:net';
import { startInProcessBackend } from '../testing/inProcessBackend';

/** A port that refuses connections: bound once, then released. */
async function closedPort(): Promise<number> {
  const srv = net.createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as net.AddressInfo;
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

test('an e-mail stays in the outbox when SMTP delivery fails, and the failure is logged', async () => {
  const backend = await startInProcessBackend({ settings: { smtpUrl: `smtp://127.0.0.1:${await closedPort()}` } });
  const { server } = backend;
  const errors: unknown[] = [];
  server.ctx.log.error = ((...args: unknown[]) => void errors.push(args)) as typeof server.ctx.log.error;
  try {
    const record = server.ctx.outbox.send({ channel: 'email', to: 'x@example.com', subject: 'Hello', body: 'Body', links: [], kind: 'test' });
    expect(record).toMatchObject({ id: expect.any(Number), to: 'x@example.com', links: [], createdAt: expect.any(String) });
    for (let i = 0; i < 100 && errors.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(errors).toHaveLength(1);
    expect(server.ctx.outbox.list({ to: 'x@example.com' })).toEqual([record]);
  } finally {
    await backend.close();
  }
});
