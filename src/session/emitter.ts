/** Something that says when it has changed; a view reads it anew then. */
export interface Changes {
  subscribe(listener: () => void): () => void;
}

/** Tells its listeners of every change. */
export class Emitter implements Changes {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(): void {
    // A listener may come or go meanwhile: the ones of the moment are told, and none that has gone.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener();
  }
}
