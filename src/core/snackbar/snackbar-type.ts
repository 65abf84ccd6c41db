/**
 * Defines the closed set of snackbar types as shared instances; the private constructor keeps
 * other code from adding more.
 */
export type SnackbarTypeName = 'success' | 'danger' | 'warning' | 'info';

/** The kind of outcome a snackbar reports; picks its colours and icon. */
export class SnackbarType {
  static readonly success = new SnackbarType('success', 0);
  static readonly danger = new SnackbarType('danger', 1);
  static readonly warning = new SnackbarType('warning', 2);
  static readonly info = new SnackbarType('info', 3);

  /**
   * Static fields initialise from top to bottom, so this list must follow the instances. Each
   * position matches `index`: `values[2]` is warning.
   */
  static readonly values: readonly SnackbarType[] = [
    SnackbarType.success,
    SnackbarType.danger,
    SnackbarType.warning,
    SnackbarType.info,
  ];

  private constructor(
    readonly name: SnackbarTypeName,
    readonly index: number,
  ) {}

  toString(): string {
    return `SnackbarType.${this.name}`;
  }
}
