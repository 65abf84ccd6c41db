import { ValueObject } from '../../core/value';

// Text forms leave the password out: these values end up in log lines and test output.

export class LoginCredentials extends ValueObject {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  protected fields() {
    return { email: this.email, password: this.password };
  }
  override toString(): string {
    return `LoginCredentials(email: ${this.email})`;
  }
}

export class SignUpCredentials extends ValueObject {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly fullName: string,
  ) {
    super();
  }
  protected fields() {
    return { email: this.email, password: this.password, fullName: this.fullName };
  }
  override toString(): string {
    return `SignUpCredentials(email: ${this.email}, fullName: ${this.fullName})`;
  }
}
