/**
 * Tells every open view of My Resources that another one changed the student's resources, so a folder list
 * behind the current screen does not keep showing a deleted or renamed item.
 */
export class ResourceChanges {
  private readonly listeners = new Set<(source: object) => void>();

  listen(listener: (source: object) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `source` is the view that made the change; it reloads itself. */
  changed(source: object): void {
    for (const l of [...this.listeners]) l(source);
  }
}
