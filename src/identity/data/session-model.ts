// The session answer of a completed native login or registration. Only the token, the identity's id and its
// e-mail and full name are required: the rest is decoded when well formed and otherwise left out, so a field the
// app never reads cannot fail a sign-in that the identity server has already completed.
import { asObject, optBool, optDateTime, optString, reqObject, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';

/**
 * Turns any throw from `read` into undefined. Use it for optional fields only: around a required
 * one it would hide the failure that must stop the decoding.
 */
function soft<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A list of models; absent or malformed gives an empty list, malformed elements are skipped. */
function softList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  // A missing key, null or an object in place of the list all fail the array check and give [].
  const v = o[key];
  if (!Array.isArray(v)) return [];
  return v.flatMap((item) => {
    // asObject runs inside soft, so an element of the wrong kind is dropped alone and its
    // neighbours are kept: ['password'] gives [], and a good object beside it would stay.
    const m = soft(() => read(asObject(item, key)));
    return m === undefined ? [] : [m];
  });
}

/**
 * These three readers pass a function to soft, not a value, so that the throw happens where it is
 * caught. An "active" of 'yes' therefore reads as undefined.
 */
const text = (o: JsonObject, key: string) => soft(() => optString(o, key));
const date = (o: JsonObject, key: string) => soft(() => optDateTime(o, key));
const bool = (o: JsonObject, key: string) => soft(() => optBool(o, key));
/**
 * Gives null rather than undefined, since JSON.stringify drops undefined keys. The text has
 * milliseconds, so finer digits sent by the server are not written back.
 */
const iso = (d: Date | undefined) => (d === undefined ? null : d.toISOString());

/**
 * Every field is optional, so even an empty object decodes to an element with all fields
 * undefined; softList drops only elements that are not objects.
 */
export class AuthenticationMethodModel extends ValueObject {
  constructor(
    readonly method?: string,
    readonly aal?: string,
    readonly completedAt?: Date,
  ) {
    super();
  }
  static fromJson(o: JsonObject): AuthenticationMethodModel {
    return new AuthenticationMethodModel(text(o, 'method'), text(o, 'aal'), date(o, 'completed_at'));
  }
  toJson(): JsonObject {
    return { method: this.method ?? null, aal: this.aal ?? null, completed_at: iso(this.completedAt) };
  }
  protected fields() {
    return { method: this.method, aal: this.aal, completedAt: this.completedAt };
  }
}

/**
 * The e-mail and full name are the two traits that may fail a sign-in; the external id is
 * optional.
 */
export class IdentityTraitsModel extends ValueObject {
  constructor(
    readonly email: string,
    readonly fullName: string,
    readonly externalId?: string,
  ) {
    super();
  }
  static fromJson(o: JsonObject): IdentityTraitsModel {
    // reqString stands outside soft, and so do the calls leading here from SessionModel.fromJson,
    // so a missing e-mail refuses the whole session answer.
    return new IdentityTraitsModel(reqString(o, 'email'), reqString(o, 'full_name'), text(o, 'external_id'));
  }
  toJson(): JsonObject {
    return { email: this.email, full_name: this.fullName, external_id: this.externalId ?? null };
  }
  protected fields() {
    return { email: this.email, fullName: this.fullName, externalId: this.externalId };
  }
}

/**
 * An address as listed on the identity. Nothing in it is required, because a malformed address
 * must not fail the sign-in.
 */
export class VerifiableAddressModel extends ValueObject {
  constructor(
    readonly id?: string,
    readonly value?: string,
    readonly verified?: boolean,
    readonly via?: string,
    readonly status?: string,
    readonly verifiedAt?: Date,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {
    super();
  }
  static fromJson(o: JsonObject): VerifiableAddressModel {
    // Arguments go by position and many share a type, so the compiler would not notice two dates
    // or two texts swapped; keep this order equal to the constructor's.
    return new VerifiableAddressModel(
      text(o, 'id'),
      text(o, 'value'),
      bool(o, 'verified'),
      text(o, 'via'),
      text(o, 'status'),
      date(o, 'verified_at'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
    );
  }
  toJson(): JsonObject {
    // The ?? operator replaces only null and undefined, so `verified` false is written as false,
    // and null means that the answer gave no usable value.
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      verified: this.verified ?? null,
      via: this.via ?? null,
      status: this.status ?? null,
      verified_at: iso(this.verifiedAt),
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
  protected fields() {
    return {
      id: this.id,
      value: this.value,
      verified: this.verified,
      via: this.via,
      status: this.status,
      verifiedAt: this.verifiedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/**
 * Unlike a verifiable address it has no verified flag, status or verification date.
 */
export class RecoveryAddressModel extends ValueObject {
  constructor(
    readonly id?: string,
    readonly value?: string,
    readonly via?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {
    super();
  }
  static fromJson(o: JsonObject): RecoveryAddressModel {
    // The dates sit one place after `via` here, not after a status as in VerifiableAddressModel,
    // so the two argument lists cannot be copied from each other.
    return new RecoveryAddressModel(
      text(o, 'id'),
      text(o, 'value'),
      text(o, 'via'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
    );
  }
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      value: this.value ?? null,
      via: this.via ?? null,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
    };
  }
  protected fields() {
    return { id: this.id, value: this.value, via: this.via, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}

/**
 * A null user agent, as in a device the server could not describe, becomes undefined instead of
 * spoiling the device.
 */
export class SessionDeviceModel extends ValueObject {
  constructor(
    readonly id?: string,
    readonly ipAddress?: string,
    readonly userAgent?: string,
    readonly location?: string,
  ) {
    super();
  }
  static fromJson(o: JsonObject): SessionDeviceModel {
    return new SessionDeviceModel(text(o, 'id'), text(o, 'ip_address'), text(o, 'user_agent'), text(o, 'location'));
  }
  toJson(): JsonObject {
    // Keys are always written, with null for what is unknown; an empty location text is kept,
    // because ?? does not replace it.
    return {
      id: this.id ?? null,
      ip_address: this.ipAddress ?? null,
      user_agent: this.userAgent ?? null,
      location: this.location ?? null,
    };
  }
  protected fields() {
    return { id: this.id, ipAddress: this.ipAddress, userAgent: this.userAgent, location: this.location };
  }
}

/**
 * Only the id and the traits are required; they come first because TypeScript allows no required
 * parameter after an optional one.
 */
export class SessionIdentityModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly traits: IdentityTraitsModel,
    readonly schemaId?: string,
    readonly schemaUrl?: string,
    readonly state?: string,
    readonly stateChangedAt?: Date,
    readonly verifiableAddresses: readonly VerifiableAddressModel[] = [],
    readonly recoveryAddresses: readonly RecoveryAddressModel[] = [],
    readonly metadataPublic?: unknown,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly organizationId?: string,
  ) {
    super();
  }
  static fromJson(o: JsonObject): SessionIdentityModel {
    // The fromJson methods are handed to softList without their class, which works because they
    // name the class they build and never use `this`. The public metadata is passed on unchecked
    // and uncopied, with null turned into undefined, so it is the same object as in the raw
    // answer.
    return new SessionIdentityModel(
      reqString(o, 'id'),
      IdentityTraitsModel.fromJson(reqObject(o, 'traits')),
      text(o, 'schema_id'),
      text(o, 'schema_url'),
      text(o, 'state'),
      date(o, 'state_changed_at'),
      softList(o, 'verifiable_addresses', VerifiableAddressModel.fromJson),
      softList(o, 'recovery_addresses', RecoveryAddressModel.fromJson),
      o.metadata_public ?? undefined,
      date(o, 'created_at'),
      date(o, 'updated_at'),
      text(o, 'organization_id'),
    );
  }
  toJson(): JsonObject {
    // Not an exact copy of what was decoded: absent address lists come out as [], malformed
    // entries are gone, and absent single values appear as null.
    return {
      id: this.id,
      schema_id: this.schemaId ?? null,
      schema_url: this.schemaUrl ?? null,
      state: this.state ?? null,
      state_changed_at: iso(this.stateChangedAt),
      traits: this.traits.toJson(),
      verifiable_addresses: this.verifiableAddresses.map((a) => a.toJson()),
      recovery_addresses: this.recoveryAddresses.map((a) => a.toJson()),
      metadata_public: this.metadataPublic ?? null,
      created_at: iso(this.createdAt),
      updated_at: iso(this.updatedAt),
      organization_id: this.organizationId ?? null,
    };
  }
  protected fields() {
    // Listed in the order of the JSON keys, with the traits after the state, while the constructor
    // takes the traits second.
    return {
      id: this.id,
      schemaId: this.schemaId,
      schemaUrl: this.schemaUrl,
      state: this.state,
      stateChangedAt: this.stateChangedAt,
      traits: this.traits,
      verifiableAddresses: this.verifiableAddresses,
      recoveryAddresses: this.recoveryAddresses,
      metadataPublic: this.metadataPublic,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      organizationId: this.organizationId,
    };
  }
}

/**
 * The identity is the one required part. A session without an id, expiry or devices still decodes,
 * so callers must expect undefined for those.
 */
export class SessionDetailModel extends ValueObject {
  constructor(
    readonly identity: SessionIdentityModel,
    readonly id?: string,
    readonly active?: boolean,
    readonly expiresAt?: Date,
    readonly authenticatedAt?: Date,
    readonly authenticatorAssuranceLevel?: string,
    readonly authenticationMethods: readonly AuthenticationMethodModel[] = [],
    readonly issuedAt?: Date,
    readonly devices: readonly SessionDeviceModel[] = [],
  ) {
    super();
  }
  static fromJson(o: JsonObject): SessionDetailModel {
    // The identity is decoded first and outside soft, so its TypeError leaves this method at once
    // and no partly filled session is returned.
    return new SessionDetailModel(
      SessionIdentityModel.fromJson(reqObject(o, 'identity')),
      text(o, 'id'),
      bool(o, 'active'),
      date(o, 'expires_at'),
      date(o, 'authenticated_at'),
      text(o, 'authenticator_assurance_level'),
      softList(o, 'authentication_methods', AuthenticationMethodModel.fromJson),
      date(o, 'issued_at'),
      softList(o, 'devices', SessionDeviceModel.fromJson),
    );
  }
  toJson(): JsonObject {
    // The identity and the list elements write themselves through their own toJson, so the result
    // is a nested plain structure without model objects.
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      expires_at: iso(this.expiresAt),
      authenticated_at: iso(this.authenticatedAt),
      authenticator_assurance_level: this.authenticatorAssuranceLevel ?? null,
      authentication_methods: this.authenticationMethods.map((m) => m.toJson()),
      issued_at: iso(this.issuedAt),
      identity: this.identity.toJson(),
      devices: this.devices.map((d) => d.toJson()),
    };
  }
  protected fields() {
    // The id comes first although the constructor starts with the identity. This order shows in
    // the printed text, which begins "SessionDetailModel(id: sess-1, " for the test answer.
    return {
      id: this.id,
      active: this.active,
      expiresAt: this.expiresAt,
      authenticatedAt: this.authenticatedAt,
      authenticatorAssuranceLevel: this.authenticatorAssuranceLevel,
      authenticationMethods: this.authenticationMethods,
      issuedAt: this.issuedAt,
      identity: this.identity,
      devices: this.devices,
    };
  }
}

/**
 * Pairs the secret session token with the details of the session it belongs to.
 */
export class SessionModel extends ValueObject {
  constructor(
    readonly sessionToken: string,
    readonly session: SessionDetailModel,
  ) {
    super();
  }
  /**
   * The entry point for a raw answer of unknown shape. It either returns a model with token,
   * identity id, e-mail and full name present, or throws.
   */
  static fromJson(json: unknown): SessionModel {
    const o = asObject(json, 'session answer');
    return new SessionModel(reqString(o, 'session_token'), SessionDetailModel.fromJson(reqObject(o, 'session')));
  }
  toJson(): JsonObject {
    // The token is written in full here, unlike in toString, so the result must be handled as a
    // secret and kept out of logs.
    return { session_token: this.sessionToken, session: this.session.toJson() };
  }
  /** The e-mail of the signed-in identity. */
  get email(): string {
    // Needs no check for undefined, because decoding refuses an answer without identity, traits or
    // e-mail.
    return this.session.identity.traits.email;
  }
  protected fields() {
    // The token is one of the fields, so a text built from this list would show it; toString below
    // is overridden for that reason.
    return { sessionToken: this.sessionToken, session: this.session };
  }
  override toString(): string {
    // Prints the session through its own toString and leaves the token out. A new secret field in
    // this class stays hidden as long as it is not added here.
    return `SessionModel(session: ${this.session})`;
  }
}
