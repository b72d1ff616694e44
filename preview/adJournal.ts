// What became of the run's ad requests, and of the consent check before them, for
// the closing summary.
import { AD_KINDS, type AdKind } from '../src/adPlacements';
import type { PreviewClock } from './clock';

/**
 * Keeps a count per ad kind and the first time of each consent step, while `summary` turns them
 * into two lines. Nothing is printed or checked as events come in, so the reporting methods may be
 * called in whatever order the run produces.
 */
export class AdJournal {
  /**
   * Every kind starts with its own zeroed record, so `result` and `requested` can index it
   * directly and a kind never requested still appears in the summary.
   */
  private readonly outcomes = Object.fromEntries(AD_KINDS.map((kind) => [kind, { requested: 0, filled: 0, failed: 0 }])) as Record<
    AdKind,
    { requested: number; filled: number; failed: number }
  >;
  private readonly startedAt: number;
  /**
   * Null means it has not happened. The setters use `??=`, so a repeat keeps the first time.
   */
  private formShownAt: number | null = null;
  private answeredAt: number | null = null;
  private firstRequestAt: number | null = null;
  private failedChecks = 0;

  /** Times are the preview's own, so a busy machine changes none of them. */
  constructor(
    private readonly region: 'eea' | 'elsewhere',
    private readonly clock: PreviewClock,
  ) {
    this.startedAt = clock.now();
  }

  result(kind: AdKind, outcome: 'filled' | 'failed'): void {
    this.outcomes[kind][outcome] += 1;
  }

  requested(kind: AdKind): void {
    this.outcomes[kind].requested += 1;
    this.firstRequestAt ??= this.clock.now();
  }

  consentCheckFailed(): void {
    this.failedChecks += 1;
  }

  formShown(): void {
    this.formShownAt ??= this.clock.now();
  }

  consentAnswered(): void {
    this.answeredAt ??= this.clock.now();
  }

  summary(): string[] {
    const ads = AD_KINDS
      .map((kind) => {
        const { requested, filled, failed } = this.outcomes[kind];
        // With 3 requested, 1 filled and 1 failed, 1 is pending; at zero the note is dropped.
        const pending = requested - filled - failed;
        return `${kind} ${requested} requested (${filled} filled, ${failed} failed${pending > 0 ? `, ${pending} unanswered at the end` : ''})`;
      })
      .join('; ');
    return [this.consentLine(), `ads: ${ads}`];
  }

  private consentLine(): string {
    // Milliseconds since construction: 12345 gives "12.3 s", and null stays null.
    const at = (t: number | null) => (t === null ? null : `${((t - this.startedAt) / 1000).toFixed(1)} s`);
    const first = at(this.firstRequestAt);
    const failed = this.failedChecks === 0 ? '' : `the check failed ${this.failedChecks} time${this.failedChecks === 1 ? '' : 's'} (no network); `;
    // Tested before the region, so a failed check without a form gets this line in both regions.
    if (failed !== '' && this.formShownAt === null) {
      return `consent: ${failed}${first === null ? 'no ad requested, as on a phone offline that never answered' : `first ad request at ${first}, on an earlier launch's answer`}`;
    }
    if (this.region === 'elsewhere') {
      return `consent: not required here; ${first === null ? 'no ad requested' : `first ad request at ${first}`}`;
    }
    if (this.formShownAt === null) {
      return `consent: EEA, answered on an earlier launch (no form); ${first === null ? 'no ad requested' : `first ad request at ${first}`}`;
    }
    const answered = at(this.answeredAt);
    // Equal times count as after the answer; a request with no answer at all reads as BEFORE.
    const order =
      this.firstRequestAt === null ? 'no ad requested' : this.answeredAt !== null && this.firstRequestAt >= this.answeredAt ? `first ad request at ${first}, after the answer` : `first ad request at ${first}, BEFORE the answer`;
    return `consent: EEA, form shown at ${at(this.formShownAt)}, ${answered === null ? 'not answered' : `the member consented at ${answered}`}; ${order}`;
  }
}
