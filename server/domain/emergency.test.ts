/*
 * Runs the automatic emergency from end to end with the real monitor: a user with automatic checks
 * and two contacts is set up over the API, the monitor's clock is moved by request until a mail
 * appears, and the outbox is read back. Time for the monitor passes only through those requests,
 * while delivery itself still needs a moment of real time.
 */
import { eventually, startTestBackend, type TestBackend } from '../routes/testServer';

let b: TestBackend;
beforeAll(async () => {
  // Both periods are one minute, far shorter than the one-hour steps below.
  b = await startTestBackend({ monitorResponseMs: 60_000, monitorAlertMs: 60_000 }, { realMonitor: true });
});
afterAll(() => b.close());

const contact = (email: string, active: boolean) => ({ name: 'Con', surname: 'Tact', email, phone: '', prefix: 0, countryCode: '', active });
/**
 * The outbox route filters by recipient only, so other kinds of mail are dropped here.
 */
const emergencyMails = async (to: string) =>
  ((await b.call(null, 'GET', `/dev/outbox?to=${encodeURIComponent(to)}`)).body as { kind: string; body: string }[]).filter((m) => m.kind === 'emergency');
const advance = (ms: number) => b.call(null, 'POST', '/dev/monitor/advance', { ms });

describe('automatic emergency', () => {
  test('an unanswered time-based check ends in an emergency to the active contacts only, once', async () => {
    const token = await b.token('unanswered');
    await b.call(token, 'PATCH', '/api/v2/user', {
      name: 'Alan',
      surname: 'Turing',
      readManual: true,
      automatedEmergency: true,
      regularPushNotification: true,
      frequencyOfRegularNotification: 120,
      timezone: '+00:00',
    });
    await b.call(token, 'POST', '/api/v2/contact', contact('auto-on@example.com', true));
    await b.call(token, 'POST', '/api/v2/contact', contact('auto-off@example.com', false));

    // The monitor's clock runs on; pause windows and night hours only defer new checks, so step well past them.
    for (let i = 0; i < 30 && (await emergencyMails('auto-on@example.com')).length === 0; i++) await advance(60 * 60_000);
    // deliverEmergency sends in a setImmediate after it returns, so the mail may come later than
    // the answer to the advance request.
    const mails = await eventually(() => emergencyMails('auto-on@example.com'), (m) => m.length > 0);
    expect(mails).toHaveLength(1);
    expect(mails[0].body).toContain('Alan Turing did not answer the automated emergency checks');
    expect(await emergencyMails('auto-off@example.com')).toEqual([]);

    await advance(10 * 60_000);
    // Gives a wrongly started second delivery real time to reach the outbox before the count is
    // checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(await emergencyMails('auto-on@example.com')).toHaveLength(1);
  });
});
