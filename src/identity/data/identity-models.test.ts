/*
 * Checks how session and user answers are decoded into models, and how those models and the domain
 * values compare and print. Each session case builds a full answer, most of them alter it through
 * a small function, and then decode it, so a table row names exactly what is being tested. One
 * table holds the changes that decoding must survive, the next the changes that must end in a
 * TypeError. The later groups pin JSON round trips, the exact printed texts, and that secrets stay
 * out of those texts.
 */
import { ApiUser } from './api-user';
import { SessionModel } from './session-model';
import { UserModel, UserProfileModel } from './user-model';
import { LoginCredentials, SignUpCredentials } from '../domain/credentials';
import { User, UserProfile } from '../domain/user';

/** A session answer as the identity server writes it (microsecond timestamps, a device without user agent). */
function sessionAnswer(): Record<string, any> {
  // Six fractional digits here and nine in "expires_at" below, so both lengths pass through the
  // date decoding.
  const at = '2026-03-01T09:15:27.123456Z';
  // Built anew on every call, because the table cases delete and overwrite fields in place; a
  // shared constant would carry one case's change into the next.
  return {
    session_token: 'ory_st_secret',
    session: {
      id: 'sess-1',
      active: true,
      expires_at: '2026-03-02T09:15:27.123456789Z',
      authenticated_at: at,
      authenticator_assurance_level: 'aal1',
      authentication_methods: [{ method: 'password', aal: 'aal1', completed_at: at }],
      issued_at: at,
      identity: {
        id: 'ident-1',
        schema_id: 'default',
        schema_url: 'https://id.test/schemas/default',
        state: 'active',
        state_changed_at: at,
        traits: { email: 'ana@school.test', full_name: 'Ana Bekele', external_id: 'ext-9' },
        verifiable_addresses: [
          {
            id: 'va-1',
            value: 'ana@school.test',
            verified: false,
            via: 'email',
            status: 'sent',
            created_at: at,
            updated_at: at,
          },
        ],
        recovery_addresses: [{ id: 'ra-1', value: 'ana@school.test', via: 'email', created_at: at, updated_at: at }],
        metadata_public: { grade: 11 },
        created_at: at,
        updated_at: at,
        organization_id: null,
      },
      devices: [{ id: 'dev-1', ip_address: '10.0.0.1', user_agent: null, location: '' }],
    },
  };
}

describe('SessionModel', () => {
  it('decodes a full answer, dates with 6 and 9 fractional digits included', () => {
    const s = SessionModel.fromJson(sessionAnswer());
    expect(s.sessionToken).toBe('ory_st_secret');
    expect(s.email).toBe('ana@school.test');
    // A Date holds whole milliseconds, so 27.123456789 seconds comes back as 27.123.
    expect(s.session.expiresAt?.toISOString()).toBe('2026-03-02T09:15:27.123Z');
    expect(s.session.identity.traits.externalId).toBe('ext-9');
    expect(s.session.identity.metadataPublic).toEqual({ grade: 11 });
    // The answer holds null for "user_agent", while "verified_at" in the next check is absent
    // altogether; both must read as undefined.
    expect(s.session.devices[0].userAgent).toBeUndefined();
    expect(s.session.identity.verifiableAddresses[0].verifiedAt).toBeUndefined();
  });

  // What the app never reads may be absent, null or odd; the sign-in still succeeds.
  it.each<[string, (a: Record<string, any>) => void]>([
    ['traits without "external_id"', (a) => delete a.session.identity.traits.external_id],
    ['no "devices"', (a) => delete a.session.devices],
    [
      'no address lists',
      (a) => (delete a.session.identity.verifiable_addresses, delete a.session.identity.recovery_addresses),
    ],
    [
      'no "organization_id", "metadata_public", "state_changed_at"',
      (a) => {
        // An alias of the nested object, not a copy, so the three deletions reach the answer that
        // is decoded afterwards.
        const i = a.session.identity;
        delete i.organization_id;
        delete i.metadata_public;
        delete i.state_changed_at;
      },
    ],
    ['a device with null fields', (a) => (a.session.devices = [{ id: null, ip_address: null, user_agent: null }])],
    ['a timestamp that does not parse', (a) => (a.session.expires_at = 'soon')],
    ['"active" of the wrong kind', (a) => (a.session.active = 'yes')],
    ['a list element that is not an object', (a) => (a.session.authentication_methods = ['password'])],
    ['no session id', (a) => delete a.session.id],
  ])('decodes with %s', (_name, change) => {
    // The change is applied to the raw answer before decoding, as if the server had sent it that
    // way.
    const answer = sessionAnswer();
    change(answer);
    const s = SessionModel.fromJson(answer);
    // Only required values are compared, because they must survive whichever optional part the row
    // damaged. What the damaged field itself becomes is not checked here.
    expect(s.sessionToken).toBe('ory_st_secret');
    expect(s.session.identity.traits.fullName).toBe('Ana Bekele');
  });

  // The counterpart of the table above: each row breaks a value the session model insists on. A
  // wrong kind (42 as token) and null (the full name) are refused just like a missing key.
  it.each<[string, (a: Record<string, any>) => void]>([
    ['no "session_token"', (a) => delete a.session_token],
    ['a numeric "session_token"', (a) => (a.session_token = 42)],
    ['no "session"', (a) => delete a.session],
    ['no identity', (a) => delete a.session.identity],
    ['no identity id', (a) => delete a.session.identity.id],
    ['no traits', (a) => delete a.session.identity.traits],
    ['traits without "email"', (a) => delete a.session.identity.traits.email],
    ['a null full name', (a) => (a.session.identity.traits.full_name = null)],
  ])('refuses an answer with %s', (_name, change) => {
    const answer = sessionAnswer();
    change(answer);
    // Decoding runs inside the arrow function so that the matcher can catch the throw; called
    // directly, it would fail the test before the matcher ran.
    expect(() => SessionModel.fromJson(answer)).toThrow(TypeError);
  });

  it('leaves the session token out of its text form', () => {
    const text = String(SessionModel.fromJson(sessionAnswer()));
    // The pattern is anchored at the start and expects the id first, so it also pins the order in
    // which the session detail lists its fields, not only the absence of the token.
    expect(text).toMatch(/^SessionModel\(session: SessionDetailModel\(id: sess-1, /);
    expect(text).not.toContain('ory_st_secret');
  });
});

describe('ApiUser', () => {
  // The role has nothing but a name, which is why its id and permissions print as null in the next
  // test.
  const user = { id: 'u1', full_name: 'Ana Bekele', email: 'ana@school.test', role: { name: 'student' } };

  it('decodes, prints as "User(...)" and becomes a user record without profile', () => {
    const api = ApiUser.fromJson(user);
    // The whole text is compared, so renaming, reordering or adding a printed field fails here.
    expect(String(api)).toBe(
      'User(id: u1, fullName: Ana Bekele, email: ana@school.test, role: Role(id: null, name: student, permissions: null))',
    );
    // Comparing the key list as an array checks the order as well as the names; comparing the
    // objects would ignore order.
    expect(Object.keys(api.toJson())).toEqual(['id', 'full_name', 'email', 'role']);
    // UserModel reads the same JSON, passes over "role" and finds no "profile". Its constructor
    // takes the e-mail before the full name, the reverse of the key order just checked.
    expect(UserModel.fromJson(api.toJson())).toEqual(new UserModel('u1', 'ana@school.test', 'Ana Bekele'));
  });

  // The second column says whether decoding succeeds. A role must be an object but may be empty,
  // and one non-text permission refuses the whole answer: ['read', 3] is not cut down to ['read'].
  it.each([
    ['an empty role', true, { ...user, role: {} }],
    ['a null role', false, { ...user, role: null }],
    ['no role', false, { id: 'u1', full_name: 'A', email: 'a@b.io' }],
    ['a permission that is a number', false, { ...user, role: { permissions: ['read', 3] } }],
    ['text permissions', true, { ...user, role: { permissions: ['read'] } }],
  ])('with %s decodes: %s', (_name, ok, json) => {
    if (ok) expect(ApiUser.fromJson(json)).toBeInstanceOf(ApiUser);
    else expect(() => ApiUser.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserModel', () => {
  // An absent profile is written as an explicit null, so the key is there in the JSON and reads
  // back as undefined.
  it('writes "profile" null and reads it back equal; turns into the domain user', () => {
    const m = new UserModel('u1', 'ana@school.test', 'Ana');
    expect(m.toJson()).toEqual({ id: 'u1', email: 'ana@school.test', full_name: 'Ana', profile: null });
    // Going through real JSON text shows that nothing in the output depends on values JSON cannot
    // carry; a key holding undefined, for one, would vanish.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
    expect(m.toEntity().equals(new User('u1', 'ana@school.test', 'Ana'))).toBe(true);
    const withPicture = new UserModel('u1', 'a@b.io', 'A', new UserProfileModel('p.png'));
    // The picture must survive the step from model to domain object; the optional chaining gives
    // undefined, and so a failure, if the profile were dropped.
    expect(withPicture.toEntity().profile?.equals(new UserProfile('p.png'))).toBe(true);
  });

  // Absent and null both mean "no profile", but {} is taken as a profile and refused for what it
  // lacks.
  it.each([
    ['no "profile" key', true, { id: 'u1', email: 'e', full_name: 'n' }],
    ['"profile": null', true, { id: 'u1', email: 'e', full_name: 'n', profile: null }],
    ['"profile": {}', false, { id: 'u1', email: 'e', full_name: 'n', profile: {} }],
    ['no "full_name"', false, { id: 'u1', email: 'e' }],
  ])('with %s decodes: %s', (_name, ok, json) => {
    // Each accepted row is one without a profile, so a single expectation serves them all.
    if (ok) expect(UserModel.fromJson(json).profile).toBeUndefined();
    else expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('domain values', () => {
  it('users differing only in the profile are not equal', () => {
    // Id, e-mail and name are the same on both sides, so only a comparison that includes the
    // profile can give false.
    expect(new User('1', 'e', 'n').equals(new User('1', 'e', 'n', new UserProfile('p')))).toBe(false);
  });

  // Exact texts are compared, so a password added to either printed form would fail here.
  it('credentials print the e-mail and the name, never the password', () => {
    expect(String(new LoginCredentials('a@b.io', 'hunter22'))).toBe('LoginCredentials(email: a@b.io)');
    expect(String(new SignUpCredentials('a@b.io', 'hunter22', 'Ana'))).toBe(
      'SignUpCredentials(email: a@b.io, fullName: Ana)',
    );
    // A missing profile prints as null, not as undefined.
    expect(String(new User('1', 'e', 'n'))).toBe('User(id: 1, email: e, fullName: n, profile: null)');
  });
});
