/*
 * Drives the remote data source through a real axios instance whose adapter is replaced, and
 * through a mocked self-service API, so nothing reaches the network. `harness` wires both
 * together: flow creation, recovery and logout go to the mocks, while credential submissions and
 * the current-user read go through axios and are recorded in `requests`. Tests then compare the
 * outgoing body and headers, the token held by the shared client, and the exact AuthException
 * raised. Log lines are captured around each test, so what is logged can be checked too.
 */
import { FetchError, ResponseError } from '@ory/client-fetch';
import { AxiosError, create, type InternalAxiosRequestConfig } from 'axios';

import { ApiHttpClient } from '../../core/api-http-client';
import { AuthApi } from './auth-api';
import { captureLog } from '../../core/log';
import { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import { AuthException } from './auth-exception';
import { AuthRemoteDataSourceImpl } from './auth-remote-data-source';
import type { SelfServiceApi } from './identity-service-client';
import { UserModel } from './user-model';

const ID = 'https://id.test';
const API = 'https://api.test/api';
/**
 * Lies on the same origin as `ID`, which is what lets the data source accept it as a submission
 * URL.
 */
const ACTION = `${ID}/self-service/login?flow=f1`;

/**
 * Has no `external_id` among the traits, so each successful sign-in here also shows that the trait
 * may be absent.
 */
function session(traits: Record<string, unknown> = { email: 'ana@school.test', full_name: 'Ana' }) {
  return { session_token: 'st-1', session: { identity: { id: 'i1', traits } } };
}

type Answer = { status: number; data?: unknown; statusText?: string };

/** The shared client with the token holder's hooks, answering from `answer` and keeping each request. */
function harness(answer: (c: InternalAxiosRequestConfig) => Answer = () => ({ status: 200, data: session() })) {
  const requests: InternalAxiosRequestConfig[] = [];
  // Replacing only the adapter keeps the rest of axios at work: the hooks still add headers and
  // the body is still serialised before `config` arrives here.
  const http = create({
    adapter: async (config) => {
      requests.push(config);
      const a = answer(config);
      const response = { data: a.data, status: a.status, statusText: a.statusText ?? '', headers: {}, config };
      if (a.status >= 200 && a.status < 300) return response;
      // Axios leaves the status check to its adapter, so this one must do it itself. Anything
      // outside 200 to 299 becomes an AxiosError carrying the response, as with the default
      // settings; a 203 still resolves.
      throw new AxiosError(`Request failed with status code ${a.status}`, 'ERR_BAD_REQUEST', config, null, response);
    },
  });
  // Both bases are handed over, and the tests expect the bearer header on requests to either: the
  // login submission goes to `ID`, the current user is read from `API`.
  const apiHttpClient = new ApiHttpClient(http, [API, ID]);
  // An explicit `undefined` would select the default `ACTION`. The test for a missing action
  // therefore replaces the mock's whole result instead of calling this with `undefined`.
  const flow = (action: string | undefined = ACTION) => ({ id: 'f1', ui: { action, nodes: [] } });
  // These mocks succeed by default; a test overrides just the one it wants to fail. The accepted
  // recovery code answers with both follow-up items, because the data source needs the token and
  // the settings flow together.
  const api = {
    createNativeLoginFlow: jest.fn(async () => flow()),
    createNativeRegistrationFlow: jest.fn(async () => flow(`${ID}/self-service/registration?flow=f1`)),
    createNativeRecoveryFlow: jest.fn(async () => ({ id: 'rf1' })),
    updateRecoveryFlowRaw: jest.fn(async () => ({})),
    updateRecoveryFlow: jest.fn(async () => ({
      continue_with: [
        { action: 'set_ory_session_token', ory_session_token: 'privileged' },
        { action: 'show_settings_ui', flow: { id: 'sf1' } },
      ],
    })),
    updateSettingsFlowRaw: jest.fn(async () => ({})),
    performNativeLogoutRaw: jest.fn(async () => ({ raw: { status: 204, statusText: 'No Content' } })),
  };
  const remote = new AuthRemoteDataSourceImpl(
    apiHttpClient,
    api as unknown as SelfServiceApi,
    new AuthApi(http, API),
    ID,
  );
  return { requests, apiHttpClient, api, remote };
}

/**
 * Axios has already turned the submitted object into JSON text when the adapter sees it, hence the
 * parse.
 */
const body = (c: InternalAxiosRequestConfig) => JSON.parse(c.data as string);
/**
 * Wraps a real `Response`, whose body can only be read asynchronously. This exercises the awaited
 * conversion in the data source's error handling.
 */
const oryError = (status: number, json: unknown) =>
  new ResponseError(new Response(JSON.stringify(json), { status }), 'Response returned an error code');

/** The text form of what a call raised. */
const raised = (p: Promise<unknown>) =>
  p.then(
    () => 'nothing raised',
    (e: unknown) => String(e),
  );

let logged: ReturnType<typeof captureLog>;
// Capturing anew for each test keeps lines of one test out of the exact comparisons of another.
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

describe('login and Google login', () => {
  it('posts the credentials unchanged to the flow action and hands the token over at once', async () => {
    const h = harness();
    // An earlier token is set to show the order: the submission itself still carries `Bearer old`,
    // and the new token replaces it only after the answer has been decoded.
    h.apiHttpClient.token = 'old';
    const s = await h.remote.login(new LoginCredentials(' Ana@School.test ', ' pw '));
    expect(s.sessionToken).toBe('st-1');
    expect(h.apiHttpClient.token).toBe('st-1');
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0].url).toBe(ACTION);
    expect(h.requests[0].method).toBe('post');
    expect(h.requests[0].headers.get('Content-Type')).toBe('application/json');
    expect(h.requests[0].headers.get('Authorization')).toBe('Bearer old');
    expect(body(h.requests[0])).toEqual({ method: 'password', identifier: ' Ana@School.test ', password: ' pw ' });
  });

  it('sends the Google ID token by the "oidc" method', async () => {
    const h = harness();
    await h.remote.loginWithGoogle('google-token');
    expect(body(h.requests[0])).toEqual({ method: 'oidc', provider: 'google', id_token: 'google-token' });
  });

  // An origin is scheme, host and port together, so a different port or plain http is refused like
  // a different host. A relative address has no origin at all, and a missing action is not a
  // string. Both login and sign-up are tried, and the empty request list shows that the
  // credentials never left.
  it.each([
    ['on another origin', 'https://evil.test/self-service/login?flow=f1'],
    ['on another port', 'https://id.test:8443/self-service/login?flow=f1'],
    ['on plain http', 'http://id.test/self-service/login?flow=f1'],
    ['relative', '/self-service/login?flow=f1'],
    ['missing', undefined],
  ])('refuses an action %s and sends nothing', async (_name, action) => {
    const h = harness();
    h.api.createNativeLoginFlow.mockResolvedValue({ id: 'f1', ui: { action, nodes: [] } } as never);
    h.api.createNativeRegistrationFlow.mockResolvedValue({ id: 'f1', ui: { action, nodes: [] } } as never);
    await expect(h.remote.login(new LoginCredentials('a@b.io', 'pw'))).rejects.toEqual(
      AuthException.loginFailed('Login action not found'),
    );
    await expect(h.remote.signUp(new SignUpCredentials('a@b.io', 'pw', 'A'))).rejects.toEqual(
      AuthException.registrationFailed('Registration action not found'),
    );
    expect(h.requests).toEqual([]);
  });

  // The rows follow the ways out of a login. A 400 with the known message ID gets its own variant,
  // and one without messages falls back to a text with the status. An empty string counts as no
  // body, so that 200 fails as well. The last row passes the status and body checks but fails in
  // decoding, which is why its text has the "Failed to log in" prefix.
  it.each<[string, Answer, string]>([
    [
      'a 400 with 4000006',
      { status: 400, data: { ui: { messages: [{ id: 4000006, text: 'Wrong' }] } } },
      'AuthException.invalidCredentials(message: Wrong)',
    ],
    [
      'a 400 without messages',
      { status: 400, data: {} },
      'AuthException.loginFailed(message: Oops, something went wrong! (400))',
    ],
    [
      'a 200 without body',
      { status: 200, data: '' },
      'AuthException.loginFailed(message: Oops, something went wrong! (200))',
    ],
    [
      'a 200 whose session lacks its token',
      { status: 200, data: { session: session().session } },
      'AuthException.loginFailed(message: Failed to log in: DecodeError: "session_token": expected a string, got undefined)',
    ],
  ])('fails on %s and keeps the held token', async (_name, answer, expected) => {
    const h = harness(() => answer);
    h.apiHttpClient.token = 'old';
    expect(await raised(h.remote.login(new LoginCredentials('a@b.io', 'pw')))).toBe(expected);
    // The token is assigned after decoding, so even the 200 without `session_token` leaves the old
    // one in place.
    expect(h.apiHttpClient.token).toBe('old');
  });

  // Here the identity client fails before there is an action to post to. A timeout has no
  // response, so its text ends without a status number, whereas the empty 429 answer shows
  // "(429)".
  it.each<[string, unknown, string]>([
    [
      'times out',
      new FetchError(new Error('Aborted'), 'The request failed'),
      'AuthException.loginFailed(message: Oops, something went wrong!)',
    ],
    ['answers 410', oryError(410, { error: { message: 'expired' } }), 'AuthException.flowExpired(message: expired)'],
    ['answers 429', oryError(429, {}), 'AuthException.rateLimited(message: Oops, something went wrong! (429))'],
  ])('fails when flow creation %s', async (_name, error, expected) => {
    const h = harness();
    h.api.createNativeLoginFlow.mockRejectedValue(error as never);
    expect(await raised(h.remote.login(new LoginCredentials('a@b.io', 'pw')))).toBe(expected);
    expect(h.requests).toEqual([]);
  });
});

describe('signUp', () => {
  it('posts traits, password and method, and accepts a session without "external_id"', async () => {
    const h = harness();
    const s = await h.remote.signUp(new SignUpCredentials('ana@school.test', 'pw', 'Ana'));
    expect(body(h.requests[0])).toEqual({
      traits: { email: 'ana@school.test', full_name: 'Ana' },
      password: 'pw',
      method: 'password',
    });
    expect(s.session.identity.traits.externalId).toBeUndefined();
    expect(h.apiHttpClient.token).toBe('st-1');
    // Comparing the whole list also proves that sign-up logs nothing besides the action, so
    // neither the password nor the token.
    expect(logged.lines).toEqual([`registration flow action: ${ID}/self-service/registration?flow=f1`]);
  });

  // The empty 200 differs from the login case: sign-up raises a TypeError for it, which the mapper
  // wraps with "Failed to sign up", instead of reporting the status.
  it.each<[string, Answer, string]>([
    [
      'a taken address',
      { status: 400, data: { ui: { messages: [{ id: 4000007, text: 'Exists' }] } } },
      'AuthException.accountAlreadyExists(message: Exists)',
    ],
    [
      'a 200 without body',
      { status: 200, data: '' },
      'AuthException.registrationFailed(message: Failed to sign up: TypeError: The registration answer has no body)',
    ],
    [
      'a 500',
      { status: 500, data: { error: { reason: 'db down' } } },
      'AuthException.registrationFailed(message: db down)',
    ],
  ])('fails on %s', async (_name, answer, expected) => {
    const h = harness(() => answer);
    expect(await raised(h.remote.signUp(new SignUpCredentials('a@b.io', 'pw', 'A')))).toBe(expected);
  });
});

describe('getCurrentUser', () => {
  // Any other address gets a 404, so a wrong path makes the test fail instead of passing
  // unnoticed.
  const me = (a: Answer) => harness((c) => (c.url === `${API}/auth/me` ? a : { status: 404 }));

  it('reads "/auth/me" with the bearer header, drops the role and logs the user', async () => {
    const h = me({ status: 200, data: { id: 'u1', full_name: 'Ana', email: 'a@b.io', role: { name: 'student' } } });
    h.apiHttpClient.token = 'tok';
    expect(await h.remote.getCurrentUser()).toEqual(new UserModel('u1', 'a@b.io', 'Ana'));
    expect(h.requests[0].headers.get('Authorization')).toBe('Bearer tok');
    // The log line is written from the API's own user before it is narrowed to a UserModel. That
    // is why the role still appears here although the returned user lacks it.
    expect(logged.lines).toEqual([
      'current user: {id: u1, full_name: Ana, email: a@b.io, role: {id: null, name: student, permissions: null}}',
    ]);
  });

  // A 203 resolves in axios, so only the data source's own check for 200 rejects it. The 401 shows
  // the server's text being preferred; a body of plain text offers none, and axios's message is
  // used.
  it.each<[string, Answer, string]>([
    [
      'a 2xx other than 200',
      { status: 203, statusText: 'Non-Authoritative', data: { id: 'u1', full_name: 'A', email: 'e', role: {} } },
      '[203] error fetching current user\nNon-Authoritative',
    ],
    [
      'a user without role',
      { status: 200, data: { id: 'u1', full_name: 'A', email: 'e' } },
      'Failed to load the current user: DecodeError: "role": expected an object, got undefined',
    ],
    ['a 401 with the server text', { status: 401, data: { error: { message: 'Unauthorized' } } }, 'Unauthorized'],
    ['a 500 without text', { status: 500, data: 'oops' }, 'Request failed with status code 500'],
  ])('fails on %s', async (_name, answer, message) => {
    await expect(me(answer).remote.getCurrentUser()).rejects.toEqual(AuthException.sessionFetchFailed(message));
  });
});

describe('logout', () => {
  it('asks for the native logout with the token; 204 is success', async () => {
    const h = harness();
    await h.remote.logout('st-1');
    expect(h.api.performNativeLogoutRaw).toHaveBeenCalledWith({ performNativeLogoutBody: { session_token: 'st-1' } });
  });

  // The first row resolves normally and is refused only because its status is not 204. The second
  // rejects inside the client and takes its text from the answer's JSON.
  it.each<[string, () => unknown, string]>([
    ['a 200', () => ({ raw: { status: 200, statusText: 'OK' } }), '[200] error logging out\nOK'],
    ['a 403 error answer', () => Promise.reject(oryError(403, { error: { message: 'forbidden' } })), 'forbidden'],
  ])('fails on %s', async (_name, answer, message) => {
    const h = harness();
    h.api.performNativeLogoutRaw.mockImplementation(answer as never);
    await expect(h.remote.logout('st-1')).rejects.toEqual(AuthException.logoutFailed(message));
  });
});

describe('password recovery', () => {
  // The steps share state inside `remote`, so they must run in this order on one instance: the
  // first leaves the flow ID, the second the token and settings flow, and the third uses those two
  // up.
  it('runs the three steps: code by e-mail, code accepted, new password with the privileged token', async () => {
    const h = harness();
    await h.remote.requestPasswordRecovery('ana@school.test');
    expect(h.api.updateRecoveryFlowRaw).toHaveBeenCalledWith({
      flow: 'rf1',
      updateRecoveryFlowBody: { method: 'code', email: 'ana@school.test' },
    });
    expect(h.remote.recoveryFlowId).toBe('rf1');

    await h.remote.submitRecoveryCode('123456');
    expect(h.api.updateRecoveryFlow).toHaveBeenCalledWith({
      flow: 'rf1',
      updateRecoveryFlowBody: { method: 'code', code: '123456' },
    });

    await h.remote.resetPassword('new-pass');
    expect(h.api.updateSettingsFlowRaw).toHaveBeenCalledWith({
      flow: 'sf1',
      xSessionToken: 'privileged',
      updateSettingsFlowBody: { method: 'password', password: 'new-pass' },
    });
    expect([h.remote.recoveryFlowId, h.remote.recoverySessionToken, h.remote.settingsFlowId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Neither stored nor given to the shared client, and never logged.
    expect(h.apiHttpClient.token).toBeUndefined();
    // All lines are joined into one text so that a single pattern covers every secret of the three
    // steps: token, code and password.
    expect(logged.lines.join('\n')).not.toMatch(/privileged|123456|new-pass/);

    // The successful reset cleared the fields, so the second call stops at its precondition. The
    // call count stays at 1 because nothing more is sent.
    await expect(h.remote.resetPassword('again')).rejects.toEqual(
      AuthException.recoveryFailed('Recovery session expired, please start over'),
    );
    expect(h.api.updateSettingsFlowRaw).toHaveBeenCalledTimes(1);
  });

  it('refuses a code before any request, and sends nothing', async () => {
    const h = harness();
    // A new instance holds no recovery flow ID, so the precondition raises before the API is
    // touched.
    await expect(h.remote.submitRecoveryCode('1')).rejects.toEqual(
      AuthException.recoveryFailed('Recovery session expired, please request a new code'),
    );
    expect(h.api.updateRecoveryFlow).not.toHaveBeenCalled();
  });

  it('fails when the flow has no ID, and keeps the earlier state', async () => {
    const h = harness();
    h.api.createNativeRecoveryFlow.mockResolvedValue({} as never);
    await expect(h.remote.requestPasswordRecovery('a@b.io')).rejects.toEqual(
      AuthException.recoveryFailed('Recovery flow not found'),
    );
    expect(h.api.updateRecoveryFlowRaw).not.toHaveBeenCalled();
  });

  // Both values are needed. In the last row the later settings item overwrites `sf1` with
  // undefined, so the last item of a kind decides, even when it is empty.
  it.each<[string, unknown[]]>([
    ['only the settings item', [{ action: 'show_settings_ui', flow: { id: 'sf1' } }]],
    ['only the token item', [{ action: 'set_ory_session_token', ory_session_token: 't' }]],
    [
      'a later item without its value',
      [
        { action: 'set_ory_session_token', ory_session_token: 't' },
        { action: 'show_settings_ui', flow: { id: 'sf1' } },
        { action: 'show_settings_ui', flow: {} },
      ],
    ],
  ])('refuses an accepted code whose answer holds %s, leaving the fields', async (_name, items) => {
    const h = harness();
    await h.remote.requestPasswordRecovery('a@b.io');
    h.api.updateRecoveryFlow.mockResolvedValue({ continue_with: items } as never);
    await expect(h.remote.submitRecoveryCode('1')).rejects.toEqual(
      AuthException.recoveryCodeInvalid('Unable to verify code, please try again'),
    );
    // The flow ID survives the refusal, so another code can be submitted without requesting a new
    // e-mail. Neither half of the incomplete answer is stored.
    expect([h.remote.recoveryFlowId, h.remote.recoverySessionToken, h.remote.settingsFlowId]).toEqual([
      'rf1',
      undefined,
      undefined,
    ]);
  });

  it.each<[string, 'requestPasswordRecovery' | 'submitRecoveryCode' | 'resetPassword', string]>([
    ['code request', 'requestPasswordRecovery', 'AuthException.recoveryFailed(message: Bad)'],
    ['code submission', 'submitRecoveryCode', 'AuthException.recoveryCodeInvalid(message: Bad)'],
    ['new password', 'resetPassword', 'AuthException.passwordResetFailed(message: Bad)'],
  ])('maps a 400 of the %s to its own variant', async (_name, step, expected) => {
    const h = harness();
    // Fills in what the earlier steps would have left, so each step passes its precondition and
    // can be tested alone.
    Object.assign(h.remote, { recoveryFlowId: 'rf1', recoverySessionToken: 't', settingsFlowId: 'sf1' });
    // Uses the ID that means invalid credentials at login, to show that recovery steps ignore that
    // meaning and pick their variant by step. One error object can serve the three mocks because
    // each row calls only one step.
    const refused = oryError(400, { ui: { messages: [{ id: 4000006, text: 'Bad' }] } });
    h.api.updateRecoveryFlowRaw.mockRejectedValue(refused as never);
    h.api.updateRecoveryFlow.mockRejectedValue(refused as never);
    h.api.updateSettingsFlowRaw.mockRejectedValue(refused as never);
    expect(await raised(h.remote[step]('x'))).toBe(expected);
  });
});
