import { asObject, optList, optString, reqObject, reqString, stringItem, type JsonObject } from '../../core/json';
import { textForm, ValueObject } from '../../core/value';

export class Role extends ValueObject {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly permissions?: readonly string[],
  ) {
    super();
  }
  static fromJson(o: JsonObject): Role {
    return new Role(optString(o, 'id'), optString(o, 'name'), optList(o, 'permissions', stringItem));
  }
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      permissions: this.permissions ? [...this.permissions] : null,
    };
  }
  protected fields() {
    return { id: this.id, name: this.name, permissions: this.permissions };
  }
}

/** The learning API's answer to GET "/auth/me". */
export class ApiUser extends ValueObject {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly role: Role,
  ) {
    super();
  }
  static fromJson(json: unknown): ApiUser {
    const o = asObject(json, 'user');
    return new ApiUser(
      reqString(o, 'id'),
      reqString(o, 'full_name'),
      reqString(o, 'email'),
      Role.fromJson(reqObject(o, 'role')),
    );
  }
  toJson(): JsonObject {
    return { id: this.id, full_name: this.fullName, email: this.email, role: this.role.toJson() };
  }
  protected fields() {
    return { id: this.id, fullName: this.fullName, email: this.email, role: this.role };
  }
  override toString(): string {
    return textForm('User', this.fields());
  }
}
