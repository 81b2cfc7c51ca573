/** The busy overlay: whether it is up, and whether it shows a spinner. */
export class LoadingState {
  readonly loadingFlg: boolean;
  readonly dispFlg: boolean;

  /**
   * Called with no argument, both flags are false, so the overlay is down.
   */
  constructor({ loadingFlg = false, dispFlg = false }: Partial<LoadingStateValues> = {}) {
    this.loadingFlg = loadingFlg;
    this.dispFlg = dispFlg;
    Object.freeze(this);
  }

  /**
   * `??` falls back only on undefined or null, so false counts as a change: `{ loadingFlg: false
   * }` clears that flag while dispFlg keeps its value.
   */
  copyWith(changes: Partial<LoadingStateValues>): LoadingState {
    return new LoadingState({
      loadingFlg: changes.loadingFlg ?? this.loadingFlg,
      dispFlg: changes.dispFlg ?? this.dispFlg,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LoadingState &&
      other.loadingFlg === this.loadingFlg &&
      other.dispFlg === this.dispFlg
    );
  }

  toString(): string {
    return `LoadingState(loadingFlg: ${this.loadingFlg}, dispFlg: ${this.dispFlg})`;
  }
}

export interface LoadingStateValues {
  loadingFlg: boolean;
  dispFlg: boolean;
}
