/*
 * Signs users in and up, reads the current user, logs out and runs password recovery, turning
 * every failure into an AuthException. Sign-in and sign-up first create a flow, check that its
 * submission URL is on the identity server's origin, post the credentials there through the shared
 * client, then decode the session and give its token to that client. Recovery is three calls in a
 * fixed order that pass a flow ID, then a token and settings flow ID, through fields of the
 * instance. The public calls run inside `guard`, which lets an AuthException through and maps
 * anything else.
 */
import { isAxiosError } from 'axios';

import { originOf, type ApiHttpClient } from '../../core/api-http-client';
import type { AuthApi } from './auth-api';
import { HttpResponse } from '../../core/api/http-response';
import type { JsonObject } from '../../core/json';
import { errorText, log } from '../../core/log';
import { show } from '../../core/value';
import type { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import { AuthException, type AuthExceptionVariant } from './auth-exception';
import type { SelfServiceApi } from './identity-service-client';
import { asTransportError, describeError, exceptionForStatus, mapError, TransportError } from './identity-errors';
import { SessionModel } from './session-model';
import { UserModel } from './user-model';

/** The identity server's message IDs for invalid credentials and for an identifier that exists already. */
export const INVALID_CREDENTIALS_ID = 4000006;
export const IDENTIFIER_EXISTS_ID = 4000007;

/** The identity part's door to the network. Every failure leaves it as an AuthException. */
export interface AuthRemoteDataSource {
  /**
   * When this resolves, the shared client already holds the new token, so the caller can send
   * authenticated requests straight away. The same holds for the Google login and sign-up.
   */
  login(credentials: LoginCredentials): Promise<SessionModel>;
  loginWithGoogle(idToken: string): Promise<SessionModel>;
  signUp(credentials: SignUpCredentials): Promise<SessionModel>;
  getCurrentUser(): Promise<UserModel>;
  /**
   * Ends the session at the server for the token given; the shared client's own token is left
   * unchanged.
   */
  logout(sessionToken: string): Promise<void>;
  requestPasswordRecovery(email: string): Promise<void>;
  /**
   * Needs a successful `requestPasswordRecovery` on the same instance; otherwise it raises
   * `recoveryFailed` without sending anything.
   */
  submitRecoveryCode(code: string): Promise<void>;
  /**
   * Needs an accepted recovery code first. Success uses the recovery up, so a second reset has to
   * start over.
   */
  resetPassword(password: string): Promise<void>;
}

type Mapper = (error: unknown) => AuthException;

/** A sign-in's mapping: the answer's status picks the variant, any other error is the fallback with its text. */
function signInMapper(fallback: AuthExceptionVariant, badRequest: AuthExceptionVariant, id: number, text: string) {
  // Two entries are needed because failures arrive in two ways: `postJson` returns an error answer
  // as a value, for `forAnswer`, while flow creation throws, for `mapper`. Both apply the same
  // status rules. For login, a 400 with message ID 4000006 gives `invalidCredentials`; a 400
  // without messages gives `loginFailed`.
  return {
    forAnswer: (body: unknown, status: number | undefined) =>
      exceptionForStatus(body, status, fallback, badRequest, id),
    mapper: ((e: unknown) =>
      e instanceof TransportError
        ? exceptionForStatus(e.body, e.status, fallback, badRequest, id)
        : fallback(`${text}: ${errorText(e)}`)) as Mapper,
  };
}

const LOGIN = signInMapper(
  AuthException.loginFailed,
  AuthException.invalidCredentials,
  INVALID_CREDENTIALS_ID,
  'Failed to log in',
);
const REGISTRATION = signInMapper(
  AuthException.registrationFailed,
  AuthException.accountAlreadyExists,
  IDENTIFIER_EXISTS_ID,
  'Failed to sign up',
);

/**
 * An empty string is what an answer without content can arrive as, so it counts as no body. An
 * empty object does count as a body and is left for decoding to reject.
 */
const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';
/**
 * A missing status, as when no answer came, is not a success. 399 passes and 400 does not.
 */
const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status <= 399;

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  // The recovery in progress; memory only, shared by the three recovery calls.
  recoveryFlowId: string | undefined;
  /**
   * Authorises only the password change. It is stored apart from the shared client's token, so
   * recovering a password does not sign the user in.
   */
  recoverySessionToken: string | undefined;
  settingsFlowId: string | undefined;

  private readonly identityOrigin: string | undefined;

  constructor(
    private readonly apiHttpClient: ApiHttpClient,
    private readonly selfService: SelfServiceApi,
    private readonly authApi: Pick<AuthApi, 'getCurrentUser'>,
    identityBaseUrl: string,
  ) {
    // If the base URL has no origin this stays undefined, and `trustedAction` then refuses every
    // action.
    this.identityOrigin = originOf(identityBaseUrl);
  }

  login(credentials: LoginCredentials): Promise<SessionModel> {
    return this.signIn({ method: 'password', identifier: credentials.email, password: credentials.password });
  }

  loginWithGoogle(idToken: string): Promise<SessionModel> {
    return this.signIn({ method: 'oidc', provider: 'google', id_token: idToken });
  }

  signUp(credentials: SignUpCredentials): Promise<SessionModel> {
    return guard(async () => {
      const flow = await this.selfService.createNativeRegistrationFlow();
      log(`registration flow action: ${show(flow?.ui?.action)}`);
      const action = this.trustedAction(flow?.ui?.action);
      if (action === undefined) throw AuthException.registrationFailed('Registration action not found');
      const answer = await this.postJson(
        {
          traits: { email: credentials.email, full_name: credentials.fullName },
          password: credentials.password,
          method: 'password',
        },
        action,
      );
      // The status is judged before the body, so an error answer with an empty body is still
      // reported by its status.
      if (!isSuccess(answer.statusCode)) throw REGISTRATION.forAnswer(answer.data, answer.statusCode);
      // Not an AuthException, so `guard` sends it through the mapper, which adds the "Failed to
      // sign up" prefix.
      if (!hasBody(answer.data)) throw new TypeError('The registration answer has no body');
      return this.startSession(answer.data);
    }, REGISTRATION.mapper);
  }

  getCurrentUser(): Promise<UserModel> {
    return guard(
      async () => {
        const [user, response] = await this.authApi.getCurrentUser();
        // Stricter than the sign-in check: a 203 is refused even if it carries a complete user.
        if (response.status !== 200) {
          throw AuthException.sessionFetchFailed(
            `[${response.status}] error fetching current user\n${response.statusText ?? ''}`,
          );
        }
        // The JSON form bridges the API's user type and UserModel, and it is logged while it still
        // includes the role.
        const json = user.toJson();
        log(`current user: ${show(json)}`);
        return UserModel.fromJson(json);
      },
      (e) => AuthException.sessionFetchFailed(describeError(e, 'Failed to load the current user')),
    );
  }

  logout(sessionToken: string): Promise<void> {
    return guard(
      async () => {
        // The raw variant is used because the outcome is read from the HTTP status, and only 204
        // counts as logged out.
        const answer = await this.selfService.performNativeLogoutRaw({
          performNativeLogoutBody: { session_token: sessionToken },
        });
        const { status, statusText } = answer.raw;
        if (status !== 204) throw AuthException.logoutFailed(`[${status}] error logging out\n${statusText ?? ''}`);
      },
      (e) => AuthException.logoutFailed(describeError(e, 'Failed to log out')),
    );
  }

  requestPasswordRecovery(email: string): Promise<void> {
    return guard(
      async () => {
        const flow = await this.selfService.createNativeRecoveryFlow();
        const id = flow?.id;
        if (typeof id !== 'string' || id === '') throw AuthException.recoveryFailed('Recovery flow not found');
        await this.selfService.updateRecoveryFlowRaw({
          flow: id,
          updateRecoveryFlowBody: { method: 'code', email },
        });
        // Stored only after the server has accepted the e-mail step, so a failed request leaves an
        // earlier flow ID usable.
        this.recoveryFlowId = id;
      },
      (e) => mapError(e, AuthException.recoveryFailed, 'Failed to send recovery code'),
    );
  }

  submitRecoveryCode(code: string): Promise<void> {
    return guard(
      async () => {
        const flowId = this.recoveryFlowId;
        if (!flowId) throw AuthException.recoveryFailed('Recovery session expired, please request a new code');
        const flow = await this.selfService.updateRecoveryFlow({
          flow: flowId,
          updateRecoveryFlowBody: { method: 'code', code },
        });
        let sessionToken: string | undefined;
        let settingsFlowId: string | undefined;
        // Typed as unknown because the list comes from the server: anything but an array is
        // treated as empty and ends in `recoveryCodeInvalid`. When an action occurs twice, the
        // later item wins.
        const items: unknown = flow?.continue_with;
        for (const item of Array.isArray(items) ? items : []) {
          if (item?.action === 'set_ory_session_token') sessionToken = item.ory_session_token;
          else if (item?.action === 'show_settings_ui') settingsFlowId = item.flow?.id;
        }
        if (!sessionToken || !settingsFlowId) {
          throw AuthException.recoveryCodeInvalid('Unable to verify code, please try again');
        }
        // Both fields are assigned after the check, so they change together or not at all.
        this.recoverySessionToken = sessionToken;
        this.settingsFlowId = settingsFlowId;
      },
      (e) => mapError(e, AuthException.recoveryCodeInvalid, 'Invalid or expired code'),
    );
  }

  resetPassword(password: string): Promise<void> {
    return guard(
      async () => {
        const token = this.recoverySessionToken;
        const flowId = this.settingsFlowId;
        if (!token || !flowId) throw AuthException.recoveryFailed('Recovery session expired, please start over');
        // The privileged token travels as an argument of this one call, not through the shared
        // client.
        await this.selfService.updateSettingsFlowRaw({
          flow: flowId,
          xSessionToken: token,
          updateSettingsFlowBody: { method: 'password', password },
        });
        // Cleared only after success. If the server rejects the password, the values remain and
        // the user can try a different one.
        this.recoveryFlowId = undefined;
        this.recoverySessionToken = undefined;
        this.settingsFlowId = undefined;
      },
      (e) => mapError(e, AuthException.passwordResetFailed, 'Failed to reset password'),
    );
  }

  private signIn(submission: JsonObject): Promise<SessionModel> {
    return guard(async () => {
      const flow = await this.selfService.createNativeLoginFlow();
      const action = this.trustedAction(flow?.ui?.action);
      if (action === undefined) throw AuthException.loginFailed('Login action not found');
      const answer = await this.postJson(submission, action);
      // A missing body is treated like an error status, so an empty 200 yields a `loginFailed`
      // text ending in "(200)".
      if (!isSuccess(answer.statusCode) || !hasBody(answer.data)) {
        throw LOGIN.forAnswer(answer.data, answer.statusCode);
      }
      return this.startSession(answer.data);
    }, LOGIN.mapper);
  }

  /** Decodes the session and hands its token to the shared client at once. */
  private startSession(body: unknown): SessionModel {
    // Decoding comes first: if it throws, the shared client keeps the token it had.
    const session = SessionModel.fromJson(body);
    this.apiHttpClient.token = session.sessionToken;
    return session;
  }

  /**
   * The flow's submission URL, only when it is on the identity server's own origin: the submission carries the
   * password (and the bearer header), so a flow must not be able to send it elsewhere.
   */
  private trustedAction(action: unknown): string | undefined {
    if (typeof action !== 'string' || action === '') return undefined;
    const origin = originOf(action);
    if (origin === undefined || origin !== this.identityOrigin) {
      log(`refused a flow action outside the identity server: ${origin ?? 'not an absolute URL'}`);
      return undefined;
    }
    return action;
  }

  /** POSTs through the shared client; an error answer comes back as a response, never as an exception. */
  private async postJson(body: JsonObject, url: string): Promise<HttpResponse<unknown>> {
    try {
      const response = await this.apiHttpClient.httpClient.post(url, body, {
        headers: { 'Content-Type': 'application/json' },
        responseType: 'json',
      });
      return HttpResponse.fromResponse('unknown', response);
    } catch (e) {
      // Returning the error answer lets the callers judge its status and body themselves. Errors
      // from outside axios go on to `guard`.
      if (isAxiosError(e)) return HttpResponse.fromTransportError('unknown', e);
      throw e;
    }
  }
}

async function guard<T>(body: () => Promise<T>, mapper: Mapper): Promise<T> {
  try {
    // The await is essential: returning the bare promise would let a rejection bypass this catch.
    return await body();
  } catch (e) {
    // Keeps the specific variants raised in the bodies, such as `recoveryFailed` for a missing
    // flow, from being replaced by the mapper's variant.
    if (AuthException.is(e)) throw e;
    // The conversion is awaited before the synchronous mapper runs. An error it does not recognise
    // is passed on as it was.
    throw mapper((await asTransportError(e)) ?? e);
  }
}
