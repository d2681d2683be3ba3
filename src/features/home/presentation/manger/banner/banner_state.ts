/*
 * Holds the banner carousel's status, list and error text as one immutable value. copyWith derives
 * the next state from the current one, and equals decides whether two states count as the same.
 */
import { Equatable } from '../../../../../platform/equatable';
import type { BannerModel } from '../../../data/models/banner_model';

export enum BannerStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class BannerState extends Equatable {
  constructor(
    readonly status: BannerStatus = BannerStatus.initial,
    /** Null before the first list is known. */
    readonly banners: readonly BannerModel[] | null = null,
    readonly errorMessage: string | null = null,
  ) {
    super();
  }

  copyWith(
    status: BannerStatus,
    {
      banners,
      errorMessage,
    }: { banners?: readonly BannerModel[] | null; errorMessage?: string | null } = {},
  ): BannerState {
    // An omitted field keeps its old value, while an explicit null clears it; hence the tests
    // against undefined.
    return new BannerState(
      status,
      banners === undefined ? this.banners : banners,
      errorMessage === undefined ? this.errorMessage : errorMessage,
    );
  }

  get props(): readonly unknown[] {
    // The list enters only by its length; equals is what tells apart two lists of equal length.
    return [this.status, this.banners?.length ?? null, this.errorMessage];
  }

  /** The same banner objects in the same order, not merely equal ones. */
  override equals(other: unknown): boolean {
    if (!(other instanceof BannerState)) return false;
    if (this.status !== other.status || this.errorMessage !== other.errorMessage) return false;
    const a = this.banners;
    const b = other.banners;
    // Two nulls match, but null and an empty list differ.
    if (a === null || b === null) return a === b;
    return a.length === b.length && a.every((banner, i) => banner === b[i]);
  }
}
