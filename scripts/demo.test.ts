// The demo has no mail server: "Forgot password" works only because the demo prints the code it would have sent.
import { loopbackFetch } from '../standin/loopback-fetch';
import { DEMO_STUDENT, startStandins, type Standins } from '../standin/start';
import { demoStandinOptions } from './demo';

const printed: string[] = [];
let standins: Standins;

beforeAll(async () => {
  standins = await startStandins(demoStandinOptions({}, (line) => printed.push(line)));
});
afterAll(() => standins.close());
beforeEach(() => (printed.length = 0));

async function post(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await loopbackFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A new recovery flow, the address sent to it, and the flow's submission address. */
async function askForCode(email: string): Promise<string> {
  const flow = (await (await loopbackFetch(`${standins.identityOrigin}/self-service/recovery/api`)).json()) as {
    id: string;
  };
  const action = `${standins.identityOrigin}/self-service/recovery?flow=${flow.id}`;
  expect((await post(action, { method: 'code', email })).status).toBe(200);
  return action;
}

describe('the demo', () => {
  it('prints the recovery code it would e-mail, with the address, and that code is accepted', async () => {
    const action = await askForCode(DEMO_STUDENT.email);

    expect(printed).toHaveLength(1);
    const line = /^ {2}recovery code for (\S+): (\d{6})$/.exec(printed[0]);
    expect(line?.[1]).toBe(DEMO_STUDENT.email);
    const accepted = await post(action, { method: 'code', code: line![2] });
    expect(accepted.status).toBe(200);
    expect(accepted.json.state).toBe('passed_challenge');
  });

  it('prints a new line for each code sent, and none for an address it does not know', async () => {
    await askForCode('nobody@orvane.test');
    expect(printed).toEqual([]);

    await askForCode(DEMO_STUDENT.email);
    await askForCode(DEMO_STUDENT.email);
    const sent = standins.identity.recoveryLog.slice(-2).map((m) => `  recovery code for ${m.email}: ${m.code}`);
    expect(printed).toEqual(sent);
  });
});
