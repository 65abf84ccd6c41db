import { asObject, optObject, reqString, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { User, UserProfile } from '../domain/user';

export class UserProfileModel extends ValueObject {
  constructor(readonly picture: string) {
    super();
  }
  static fromJson(o: JsonObject): UserProfileModel {
    return new UserProfileModel(reqString(o, 'picture'));
  }
  toJson(): JsonObject {
    return { picture: this.picture };
  }
  protected fields() {
    return { picture: this.picture };
  }
}

/** The user record the app keeps on the device. */
export class UserModel extends ValueObject {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly profile?: UserProfileModel,
  ) {
    super();
  }
  static fromJson(json: unknown): UserModel {
    const o = asObject(json, 'user');
    const profile = optObject(o, 'profile');
    return new UserModel(
      reqString(o, 'id'),
      reqString(o, 'email'),
      reqString(o, 'full_name'),
      profile === undefined ? undefined : UserProfileModel.fromJson(profile),
    );
  }
  toJson(): JsonObject {
    return { id: this.id, email: this.email, full_name: this.fullName, profile: this.profile?.toJson() ?? null };
  }
  toEntity(): User {
    return new User(
      this.id,
      this.email,
      this.fullName,
      this.profile === undefined ? undefined : new UserProfile(this.profile.picture),
    );
  }
  protected fields() {
    return { id: this.id, email: this.email, fullName: this.fullName, profile: this.profile };
  }
}
