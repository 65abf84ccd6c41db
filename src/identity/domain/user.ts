import { ValueObject } from '../../core/value';

/** Extra profile data; empty for every user read from the learning API. */
export class UserProfile extends ValueObject {
  constructor(readonly picture: string) {
    super();
  }
  protected fields() {
    return { picture: this.picture };
  }
}

/** The signed-in student. Its `id` is the student ID the learning API expects. */
export class User extends ValueObject {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly profile?: UserProfile,
  ) {
    super();
  }
  protected fields() {
    return { id: this.id, email: this.email, fullName: this.fullName, profile: this.profile };
  }
}
