// The identity server's own answer shapes (the self-service API's flow, session and error objects).
import { randomUUID } from 'node:crypto';

/**
 * One message as the API sends it, used for the whole form or for a single field.
 */
export interface UiText {
  id: number;
  text: string;
  type: 'info' | 'error' | 'success';
  context?: Record<string, unknown>;
}

/**
 * "satisfies" checks each entry against UiText yet keeps the exact keys, so a misspelled message
 * name fails to compile.
 */
export const MESSAGES = {
  invalidCredentials: {
    id: 4000006,
    text: 'The provided credentials are invalid, check for spelling mistakes in your password or username, email address, or phone number.',
    type: 'error',
  },
  identifierExists: {
    id: 4000007,
    text: 'An account with the same identifier (email, phone, username, ...) exists already.',
    type: 'error',
  },
  invalidIdToken: { id: 4000001, text: 'The ID token could not be verified.', type: 'error' },
  recoveryCodeSent: {
    id: 1060003,
    text: 'An email containing a recovery code has been sent to the email address you provided. If you have not received an email, check the spelling of the address and make sure to use the address you registered with.',
    type: 'info',
  },
  recoveryCodeInvalid: {
    id: 4060006,
    text: 'The recovery code is invalid or has already been used. Please try again.',
    type: 'error',
  },
  settingsSaved: { id: 1050001, text: 'Your changes have been saved!', type: 'success' },
} satisfies Record<string, UiText>;

/** The password policy's refusal of a short password; the server puts it on the password field. */
export function passwordTooShort(minLength: number, actualLength: number): UiText {
  // The numbers are given twice, in the sentence and as values in the context, so a client need
  // not parse the text. A minimum of 8 and a password of 5 characters give min_length 8 and
  // actual_length 5.
  return {
    id: 4000032,
    text: `The password must be at least ${minLength} characters long, but got ${actualLength}.`,
    type: 'error',
    context: { min_length: minLength, actual_length: actualLength },
  };
}

/** Messages on the form's fields, by field name. */
export type FieldMessages = Partial<Record<string, UiText[]>>;

/** The server writes timestamps with microseconds; the app must read them. */
export function timestamp(ms: number): string {
  // Adds three fixed digits after the milliseconds: 0 becomes "1970-01-01T00:00:00.000417Z". The
  // millisecond part is unchanged, so the order of two different times is kept.
  return new Date(ms).toISOString().replace(/Z$/, '417Z');
}

export interface StoredIdentity {
  id: string;
  email: string;
  fullName: string;
  /**
   * Undefined for an identity created by Google sign-in; identityJson leaves the field out of its
   * answers.
   */
  password: string | undefined;
  createdAt: number;
  updatedAt: number;
}

/**
 * The id appears in answers through sessionJson, which does not include the token; the server
 * hands that out separately.
 */
export interface StoredSession {
  id: string;
  token: string;
  identityId: string;
  method: string;
  /**
   * Cleared by logout. Expiry does not touch it, so whether a session is live depends on this and
   * expiresAt together.
   */
  active: boolean;
  issuedAt: number;
  expiresAt: number;
}

export type FlowKind = 'login' | 'registration' | 'recovery' | 'settings';

/**
 * Holds no state name: each handler passes the state to flowJson when it answers, so the stored
 * flow alone does not tell how far the client has got.
 */
export interface StoredFlow {
  id: string;
  kind: FlowKind;
  issuedAt: number;
  expiresAt: number;
  /** Recovery: the code sent and whom it is for; settings: whose flow it is. */
  code?: { value: string; identityId: string; used: boolean; attempts: number };
  /**
   * Unset on the flows that clients open themselves; a recovery flow keeps its identity inside the
   * code instead.
   */
  identityId?: string;
}

export const newId = () => randomUUID();

/**
 * Extra attributes are spread last and can override the defaults. "required" follows from the
 * type: a password field is required, a hidden or submit one is not.
 */
function input(name: string, type: string, group: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'input',
    group,
    attributes: {
      name,
      type,
      required: type !== 'hidden' && type !== 'submit',
      disabled: false,
      node_type: 'input',
      ...extra,
    },
    messages: [],
    meta: {},
  };
}

const csrf = () => input('csrf_token', 'hidden', 'default', { value: '' });

/**
 * Attaches messages by field name. One for a name the form does not have is dropped without an
 * error, so keys must match the names in formNodes.
 */
function nodes(kind: FlowKind, state: string, fieldMessages: FieldMessages) {
  return formNodes(kind, state).map((n) => ({ ...n, messages: fieldMessages[n.attributes.name] ?? [] }));
}

/**
 * The state changes the form for recovery only. A new flow kind needs a case here as well as an
 * entry in ROUTE.
 */
function formNodes(kind: FlowKind, state: string) {
  switch (kind) {
    case 'login':
      return [
        csrf(),
        input('identifier', 'text', 'default'),
        input('password', 'password', 'password', { autocomplete: 'current-password' }),
        input('method', 'submit', 'password', { value: 'password' }),
        input('provider', 'submit', 'oidc', { value: 'google' }),
      ];
    // The dotted names stand for a nested object: register() reads traits.email as the "email" key
    // of "traits" in the JSON body.
    case 'registration':
      return [
        csrf(),
        input('traits.email', 'email', 'password', { autocomplete: 'email' }),
        input('traits.full_name', 'text', 'password'),
        input('password', 'password', 'password', { autocomplete: 'new-password' }),
        input('method', 'submit', 'password', { value: 'password' }),
      ];
    case 'recovery':
      // Before a code is requested the form asks for the address; in any other state, such as
      // "sent_email", it asks for the code.
      return state === 'choose_method'
        ? [csrf(), input('email', 'email', 'code'), input('method', 'submit', 'code', { value: 'code' })]
        : [csrf(), input('code', 'text', 'code'), input('method', 'submit', 'code', { value: 'code' })];
    case 'settings':
      return [
        csrf(),
        input('password', 'password', 'password', { autocomplete: 'new-password' }),
        input('method', 'submit', 'password', { value: 'password' }),
      ];
  }
}

/**
 * Must match the POST paths the server registers, since clients submit to the action built from
 * these.
 */
const ROUTE: Record<FlowKind, string> = {
  login: '/self-service/login',
  registration: '/self-service/registration',
  recovery: '/self-service/recovery',
  settings: '/self-service/settings',
};

/** A flow object: `ui.action` is an absolute URL on this server's origin. */
export function flowJson(
  origin: string,
  flow: StoredFlow,
  state: string,
  messages: UiText[] = [],
  extra: Record<string, unknown> = {},
  fieldMessages: FieldMessages = {},
): Record<string, unknown> {
  // The extra fields come last, which is how an accepted recovery code adds continue_with at the
  // top level of the flow.
  return {
    id: flow.id,
    type: 'api',
    expires_at: timestamp(flow.expiresAt),
    issued_at: timestamp(flow.issuedAt),
    request_url: `${origin}${ROUTE[flow.kind]}/api`,
    state,
    ui: {
      action: `${origin}${ROUTE[flow.kind]}?flow=${flow.id}`,
      method: 'POST',
      nodes: nodes(flow.kind, state, fieldMessages),
      messages,
    },
    created_at: timestamp(flow.issuedAt),
    updated_at: timestamp(flow.issuedAt),
    ...(flow.kind === 'login' ? { refresh: false, requested_aal: 'aal1' } : {}),
    ...extra,
  };
}

export function identityJson(origin: string, identity: StoredIdentity): Record<string, unknown> {
  // Shared by both address lists below. The id is derived from the identity's id, so it stays the
  // same from one answer to the next.
  const address = { id: `${identity.id}-address`, value: identity.email };
  return {
    id: identity.id,
    schema_id: 'default',
    schema_url: `${origin}/schemas/ZGVmYXVsdA`,
    state: 'active',
    state_changed_at: timestamp(identity.createdAt),
    traits: { email: identity.email, full_name: identity.fullName },
    verifiable_addresses: [
      {
        ...address,
        verified: false,
        via: 'email',
        status: 'sent',
        created_at: timestamp(identity.createdAt),
        updated_at: timestamp(identity.updatedAt),
      },
    ],
    recovery_addresses: [
      {
        ...address,
        via: 'email',
        created_at: timestamp(identity.createdAt),
        updated_at: timestamp(identity.updatedAt),
      },
    ],
    metadata_public: null,
    created_at: timestamp(identity.createdAt),
    updated_at: timestamp(identity.updatedAt),
  };
}

/**
 * The identity must be the one the session belongs to; the two are not compared here.
 */
export function sessionJson(origin: string, session: StoredSession, identity: StoredIdentity): Record<string, unknown> {
  return {
    id: session.id,
    active: session.active,
    expires_at: timestamp(session.expiresAt),
    authenticated_at: timestamp(session.issuedAt),
    authenticator_assurance_level: 'aal1',
    authentication_methods: [{ method: session.method, aal: 'aal1', completed_at: timestamp(session.issuedAt) }],
    issued_at: timestamp(session.issuedAt),
    identity: identityJson(origin, identity),
    // What a native client reports: no user agent.
    devices: [{ id: `${session.id}-device`, ip_address: '127.0.0.1', user_agent: null, location: '' }],
  };
}

/**
 * Extra fields land inside "error". Anything that belongs beside it, such as use_flow_id in the
 * 410 answer, is added by the caller.
 */
export function errorJson(code: number, status: string, message: string, extra: Record<string, unknown> = {}) {
  return { error: { code, status, message, ...extra } };
}
