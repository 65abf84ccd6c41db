// The identity stand-in: the self-service native flows (login with password or a Google ID token, registration,
// recovery by code, settings, logout) over identities and sessions kept in memory.
import { randomBytes, randomInt } from 'node:crypto';
import { appendFileSync } from 'node:fs';

import { json, StandinServer, type StandinAnswer, type StandinRequest } from '../http';
import {
  errorJson,
  flowJson,
  MESSAGES,
  newId,
  passwordTooShort,
  sessionJson,
  type FlowKind,
  type StoredFlow,
  type StoredIdentity,
  type StoredSession,
  type UiText,
} from './shapes';

export interface IdentityStandinOptions {
  /** The Google ID token the "oidc" method accepts, and who it signs in. */
  googleIdToken?: string;
  googleAccount?: { email: string; fullName: string };
  /** Also append each recovery mail as a JSON line to this file. */
  recoveryLogPath?: string;
  /** Also hand each recovery mail here as it is "sent" (the demo prints it, having no mail server). */
  onRecoveryMail?: (mail: RecoveryMail) => void;
  /**
   * Lifetime of a flow in milliseconds, ten minutes by default. A submission after that gets the
   * 410 answer with a replacement flow id.
   */
  flowTtlMs?: number;
  sessionTtlMs?: number;
  /** Failed password logins in a row, per identifier, before the server answers 429. */
  maxFailedLogins?: number;
  /** The password policy's minimum length; the server's stock policy asks for 8. */
  minPasswordLength?: number;
  /** Off: an accepted recovery code leads nowhere (a server without continue-with transitions). */
  continueWith?: boolean;
  /**
   * Clock in epoch milliseconds. Timestamps and expiry checks both read it, so a replaced clock
   * moves them together.
   */
  now?: () => number;
}

/** One "e-mail" the server sent: the recovery code for an address. */
export interface RecoveryMail {
  at: string;
  email: string;
  code: string;
  /**
   * The flow the code was stored on; the code is accepted when submitted to that flow and refused
   * on another.
   */
  flowId: string;
}

/** A recovery mail as one line of a console: the address it went to and its code. */
export const recoveryMailLine = (m: RecoveryMail) => `recovery code for ${m.email}: ${m.code}`;

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const isEmail = (s: unknown): s is string => typeof s === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s);

export class IdentityStandin {
  readonly server = new StandinServer('identity');
  /**
   * Keyed by identity id, not by address, so finding someone by e-mail scans the values.
   */
  readonly identities = new Map<string, StoredIdentity>();
  /**
   * Keyed by session id, while clients present the token, so token lookups scan the values.
   * Expired and logged-out sessions stay in the map.
   */
  readonly sessions = new Map<string, StoredSession>();
  readonly flows = new Map<string, StoredFlow>();
  readonly recoveryLog: RecoveryMail[] = [];
  /**
   * Consecutive failed password logins by trimmed, lower-cased identifier. It also counts
   * identifiers that belong to nobody; a successful login or a password change removes the entry.
   */
  private readonly failedLogins = new Map<string, number>();
  /**
   * Fields with a default are required here, so methods can read them without checks. The other
   * three stay optional: no Google token means "oidc" logins are refused, and no path or callback
   * means that delivery is skipped.
   */
  private readonly options: Required<
    Omit<IdentityStandinOptions, 'googleIdToken' | 'recoveryLogPath' | 'onRecoveryMail'>
  > &
    Pick<IdentityStandinOptions, 'googleIdToken' | 'recoveryLogPath' | 'onRecoveryMail'>;

  constructor(options: IdentityStandinOptions = {}) {
    // The caller's options are spread last so that they override the defaults above them.
    this.options = {
      googleAccount: { email: 'google.student@orvane.test', fullName: 'Google Student' },
      flowTtlMs: 10 * 60_000,
      sessionTtlMs: 24 * 60 * 60_000,
      maxFailedLogins: 5,
      minPasswordLength: 8,
      continueWith: true,
      now: Date.now,
      ...options,
    };
    this.routes();
  }

  get origin(): string {
    return this.server.origin;
  }

  listen(port = 0): Promise<string> {
    return this.server.listen(port);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /**
   * Does not check for an existing address, so callers that need uniqueness must call findIdentity
   * first, as register and login do. An undefined password makes an identity that password login
   * refuses.
   */
  addIdentity(email: string, password: string | undefined, fullName: string): StoredIdentity {
    const now = this.options.now();
    const identity: StoredIdentity = { id: newId(), email, fullName, password, createdAt: now, updatedAt: now };
    this.identities.set(identity.id, identity);
    return identity;
  }

  findIdentity(email: string): StoredIdentity | undefined {
    // On duplicate addresses the one added first wins, because a Map iterates in insertion order.
    return [...this.identities.values()].find((i) => sameEmail(i.email, email));
  }

  /** The latest recovery code sent to an address. */
  lastRecoveryCode(email: string): string | undefined {
    // Copies the log before reversing, since reverse works in place and would otherwise flip the
    // stored order. The search then meets the newest mail first.
    return [...this.recoveryLog].reverse().find((m) => sameEmail(m.email, email))?.code;
  }

  /** The learning API's user for a live session token. */
  userForToken = (token: string): Record<string, unknown> | undefined => {
    // Being an arrow-function property, this keeps its `this` when passed around detached, as the
    // learning API's routes do when they destructure it.
    const session = this.liveSession(token);
    const identity = session && this.identities.get(session.identityId);
    if (!identity) return undefined;
    return {
      id: identity.id,
      full_name: identity.fullName,
      email: identity.email,
      role: { id: 'role-student', name: 'student', permissions: ['courses:read'] },
    };
  };

  /** Makes every open flow expire (for tests of the 410 answer). */
  expireFlows(): void {
    // One millisecond in the past is enough, as flowOf treats a flow as expired once expiresAt is
    // at or before now. Flows created afterwards are unaffected.
    const past = this.options.now() - 1;
    for (const f of this.flows.values()) f.expiresAt = past;
  }

  /**
   * Finds a session by token and returns it only while it is active and unexpired. At the exact
   * expiry instant it is already dead, matching the rule for flows.
   */
  private liveSession(token: string): StoredSession | undefined {
    const s = [...this.sessions.values()].find((x) => x.token === token);
    return s && s.active && s.expiresAt > this.options.now() ? s : undefined;
  }

  private startSession(identity: StoredIdentity, method: string): StoredSession {
    const now = this.options.now();
    // The id keys the map and the token is the credential. The token's 24 random bytes become 32
    // base64url characters after the prefix.
    const session: StoredSession = {
      id: newId(),
      token: `ory_st_${randomBytes(24).toString('base64url')}`,
      identityId: identity.id,
      method,
      active: true,
      issuedAt: now,
      expiresAt: now + this.options.sessionTtlMs,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /**
   * Stores a fresh flow of the given kind. The identityId is passed for settings flows, which
   * belong to one identity; login, registration and recovery flows start without an owner.
   */
  private newFlow(kind: FlowKind, identityId?: string): StoredFlow {
    const now = this.options.now();
    const flow: StoredFlow = { id: newId(), kind, issuedAt: now, expiresAt: now + this.options.flowTtlMs, identityId };
    this.flows.set(flow.id, flow);
    return flow;
  }

  /** The flow a submission names, or the 404 / 410 answer. */
  private flowOf(req: StandinRequest, kind: FlowKind): StoredFlow | StandinAnswer {
    const flow = this.flows.get(req.query.get('flow') ?? '');
    // A flow of another kind is answered like an unknown one, so a login flow id cannot be used on
    // the recovery route.
    if (!flow || flow.kind !== kind) {
      return json(404, errorJson(404, 'Not Found', 'The requested resource could not be found'));
    }
    if (flow.expiresAt <= this.options.now()) {
      // The 410 answer already carries a replacement flow of the same kind. Passing on identityId
      // matters for settings, where a flow without its owner would be answered with 403.
      return json(410, {
        ...errorJson(410, 'Gone', 'The self-service flow expired, initialize a new one.', {
          id: 'self_service_flow_expired',
        }),
        use_flow_id: this.newFlow(kind, flow.identityId).id,
      });
    }
    return flow;
  }

  /**
   * Shared ending of login and registration: opens a session and returns its token twice, at the
   * top level and as a continue_with action.
   */
  private signedIn(req: StandinRequest, identity: StoredIdentity, method: string, status = 200): StandinAnswer {
    const session = this.startSession(identity, method);
    return json(status, {
      session_token: session.token,
      session: sessionJson(req.origin, session, identity),
      continue_with: [{ action: 'set_ory_session_token', ory_session_token: session.token }],
    });
  }

  /**
   * Sends the flow back with one message and status 400. The flow stays stored, so the client can
   * retry with the same id until it expires.
   */
  private refused(req: StandinRequest, flow: StoredFlow, state: string, message: UiText): StandinAnswer {
    return json(400, flowJson(req.origin, flow, state, [message]));
  }

  /** The policy's answer to a password it refuses, with the reason on the password field; undefined when fine. */
  private passwordRefusal(
    req: StandinRequest,
    flow: StoredFlow,
    state: string,
    password: string,
  ): StandinAnswer | undefined {
    const min = this.options.minPasswordLength;
    // Counted in characters, not UTF-16 units.
    const length = [...password].length;
    if (length >= min) return undefined;
    // The general message list stays empty because the reason goes on the password field. With a
    // minimum of 8, a 7-character password ends up here and an 8-character one does not.
    return json(400, flowJson(req.origin, flow, state, [], {}, { password: [passwordTooShort(min, length)] }));
  }

  private routes(): void {
    const s = this.server;
    // Settings has no route here to start a flow: acceptCode opens one after a good recovery code,
    // and flowOf replaces it when it expires.
    for (const kind of ['login', 'registration', 'recovery'] as const) {
      s.route('GET', `/self-service/${kind}/api`, (req) => {
        const flow = this.newFlow(kind);
        return json(200, flowJson(req.origin, flow, 'choose_method'));
      });
    }
    s.route('POST', '/self-service/login', (req) => this.login(req));
    s.route('POST', '/self-service/registration', (req) => this.register(req));
    s.route('POST', '/self-service/recovery', (req) => this.recover(req));
    s.route('POST', '/self-service/settings', (req) => this.settings(req));
    s.route('DELETE', '/self-service/logout/api', (req) => this.logout(req));
  }

  private login(req: StandinRequest): StandinAnswer {
    const flow = this.flowOf(req, 'login');
    // flowOf returns either a flow or a finished answer; the "kind" property tells them apart and
    // narrows the type. The other submission handlers use the same test.
    if (!('kind' in flow)) return flow;
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (body.method === 'oidc') {
      const token = this.options.googleIdToken;
      // The undefined check is needed: with no token configured, a request that omits id_token
      // would otherwise compare undefined with undefined and be signed in.
      if (body.provider !== 'google' || token === undefined || body.id_token !== token) {
        return this.refused(req, flow, 'choose_method', MESSAGES.invalidIdToken);
      }
      const account = this.options.googleAccount;
      // The first Google login creates the identity without a password; later ones reuse it. An
      // identity already registered under that address is reused too.
      const identity = this.findIdentity(account.email) ?? this.addIdentity(account.email, undefined, account.fullName);
      return this.signedIn(req, identity, 'oidc');
    }
    if (body.method !== 'password' || typeof body.identifier !== 'string' || typeof body.password !== 'string') {
      return this.refused(req, flow, 'choose_method', MESSAGES.invalidCredentials);
    }
    const key = body.identifier.trim().toLowerCase();
    const failures = this.failedLogins.get(key) ?? 0;
    // Checked before the password, so even the right one is refused once the limit is reached.
    // With the default of 5, five wrong attempts get the 400 answer and the sixth gets 429.
    if (failures >= this.options.maxFailedLogins) {
      return json(429, errorJson(429, 'Too Many Requests', 'Too many failed login attempts, try again later.'));
    }
    const identity = this.findIdentity(body.identifier);
    // An unknown address, an identity without a password and a wrong password share one answer and
    // are all counted.
    if (!identity || identity.password === undefined || identity.password !== body.password) {
      this.failedLogins.set(key, failures + 1);
      return this.refused(req, flow, 'choose_method', MESSAGES.invalidCredentials);
    }
    this.failedLogins.delete(key);
    return this.signedIn(req, identity, 'password');
  }

  private register(req: StandinRequest): StandinAnswer {
    const flow = this.flowOf(req, 'registration');
    if (!('kind' in flow)) return flow;
    const body = (req.json ?? {}) as { traits?: Record<string, unknown>; password?: unknown; method?: unknown };
    const email = body.traits?.email;
    const fullName = body.traits?.full_name;
    const password = body.password;
    if (body.method !== 'password' || !isEmail(email) || typeof fullName !== 'string' || typeof password !== 'string') {
      return json(400, flowJson(req.origin, flow, 'choose_method'));
    }
    const weak = this.passwordRefusal(req, flow, 'choose_method', password);
    // Password length is checked before the address, so a short password for a taken address is
    // reported as too short.
    if (weak) return weak;
    if (this.findIdentity(email)) return this.refused(req, flow, 'choose_method', MESSAGES.identifierExists);
    return this.signedIn(req, this.addIdentity(email, password, fullName), 'password');
  }

  private recover(req: StandinRequest): StandinAnswer {
    const flow = this.flowOf(req, 'recovery');
    if (!('kind' in flow)) return flow;
    const body = (req.json ?? {}) as Record<string, unknown>;
    // A body with a code string is treated as the second step even if it also carries an email;
    // without one, it is a request to send a code.
    if (body.method !== 'code') return json(400, flowJson(req.origin, flow, 'choose_method'));
    if (typeof body.code === 'string') return this.acceptCode(req, flow, body.code.trim());
    if (!isEmail(body.email)) return json(400, flowJson(req.origin, flow, 'choose_method'));
    // Answered the same whether or not the address is known, so addresses cannot be probed.
    const identity = this.findIdentity(body.email);
    if (identity) {
      // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
      // "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Asking again on the same flow replaces the earlier code, which then stops working, and
      // starts the attempt count at zero.
      flow.code = { value: code, identityId: identity.id, used: false, attempts: 0 };
      this.mail({ at: new Date(this.options.now()).toISOString(), email: identity.email, code, flowId: flow.id });
    }
    return json(200, flowJson(req.origin, flow, 'sent_email', [MESSAGES.recoveryCodeSent]));
  }

  private acceptCode(req: StandinRequest, flow: StoredFlow, code: string): StandinAnswer {
    const sent = flow.code;
    // A flow that never had a code gets the same refusal as a wrong code. After five refused tries
    // the right code is refused as well.
    if (!sent || sent.used || sent.attempts >= 5 || sent.value !== code) {
      if (sent) sent.attempts++;
      return this.refused(req, flow, 'sent_email', MESSAGES.recoveryCodeInvalid);
    }
    // Marked as used before the continueWith check, so the code is spent even when no session
    // follows.
    sent.used = true;
    const identity = this.identities.get(sent.identityId)!;
    if (!this.options.continueWith) return json(200, flowJson(req.origin, flow, 'passed_challenge'));
    // Both the session and the settings flow are needed for the next step: settings demands a live
    // session and a flow with the same identityId.
    const session = this.startSession(identity, 'code_recovery');
    const settings = this.newFlow('settings', identity.id);
    return json(
      200,
      flowJson(req.origin, flow, 'passed_challenge', [], {
        continue_with: [
          { action: 'set_ory_session_token', ory_session_token: session.token },
          {
            action: 'show_settings_ui',
            flow: { id: settings.id, url: `${req.origin}/self-service/settings?flow=${settings.id}` },
          },
        ],
      }),
    );
  }

  private settings(req: StandinRequest): StandinAnswer {
    const header = req.headers['x-session-token'];
    const session = this.liveSession(Array.isArray(header) ? header[0] : (header ?? ''));
    // The session is checked before the flow, so a request without a live session gets 401
    // whatever flow it names.
    if (!session) {
      return json(
        401,
        errorJson(401, 'Unauthorized', 'The request could not be authorized', {
          id: 'session_inactive',
          reason: 'No valid session credentials found in the request.',
        }),
      );
    }
    const flow = this.flowOf(req, 'settings');
    if (!('kind' in flow)) return flow;
    // Ties the flow to the session's owner, so one signed-in user cannot submit another's settings
    // flow.
    if (flow.identityId !== session.identityId) {
      return json(403, errorJson(403, 'Forbidden', 'The settings flow belongs to another identity.'));
    }
    const body = (req.json ?? {}) as Record<string, unknown>;
    if (body.method !== 'password' || typeof body.password !== 'string') {
      return json(400, flowJson(req.origin, flow, 'show_form'));
    }
    const weak = this.passwordRefusal(req, flow, 'show_form', body.password);
    if (weak) return weak;
    const identity = this.identities.get(session.identityId)!;
    identity.password = body.password;
    identity.updatedAt = this.options.now();
    // Clears the failure count, so someone who reached the login limit can sign in with the new
    // password at once.
    this.failedLogins.delete(identity.email.toLowerCase());
    return json(200, flowJson(req.origin, flow, 'success', [MESSAGES.settingsSaved]));
  }

  private logout(req: StandinRequest): StandinAnswer {
    const token = (req.json as { session_token?: unknown } | undefined)?.session_token;
    if (typeof token !== 'string' || token === '') {
      return json(400, errorJson(400, 'Bad Request', 'The request was malformed or contained invalid parameters'));
    }
    // Searches all stored sessions, not just live ones, so logging out twice or after expiry still
    // answers 204. A token that was never issued gets 403.
    const session = [...this.sessions.values()].find((x) => x.token === token);
    if (!session) return json(403, errorJson(403, 'Forbidden', 'The requested action was forbidden'));
    session.active = false;
    return { status: 204 };
  }

  /**
   * Records the mail in memory first, where lastRecoveryCode looks, then in the file, then calls
   * the callback. The file write is synchronous, so the line is written before the callback runs.
   */
  private mail(m: RecoveryMail): void {
    this.recoveryLog.push(m);
    if (this.options.recoveryLogPath) appendFileSync(this.options.recoveryLogPath, `${JSON.stringify(m)}\n`);
    this.options.onRecoveryMail?.(m);
  }
}
