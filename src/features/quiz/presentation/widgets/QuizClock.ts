/**
 * The quiz countdown's end as a wall-clock time, so a reload or a throttled background tab buys no
 * time. While paused (a full-screen ad covers the quiz) the time left stands still and the end
 * moves with the pause; `onMove` hears every new end, so a kept copy moves with it.
 */
export class QuizClock {
  #endsAt: number;
  #pausedLeft: number | null = null;

  constructor(
    endsAt: number,
    private readonly onMove: (endsAt: number) => void = () => {},
  ) {
    this.#endsAt = endsAt;
  }

  get endsAt(): number {
    return this.#endsAt;
  }

  get paused(): boolean {
    return this.#pausedLeft !== null;
  }

  /** Milliseconds left at `now`, never below 0. */
  left(now: number): number {
    return Math.max(0, this.#pausedLeft ?? this.#endsAt - now);
  }

  /** Stops the time left at `now`; a clock whose time is up stays at its end. */
  pause(now: number): void {
    if (this.#pausedLeft !== null) return;
    const left = this.#endsAt - now;
    if (left > 0) this.#pausedLeft = left;
  }

  /**
   * While paused, moves the end along with `now` (call it on each tick), so the kept end is never
   * more than a tick behind should the page die under the ad.
   */
  hold(now: number): void {
    if (this.#pausedLeft !== null) this.#move(now + this.#pausedLeft);
  }

  /** Goes on from the time left at the pause. */
  resume(now: number): void {
    if (this.#pausedLeft === null) return;
    const left = this.#pausedLeft;
    this.#pausedLeft = null;
    this.#move(now + left);
  }

  #move(endsAt: number): void {
    if (endsAt === this.#endsAt) return;
    this.#endsAt = endsAt;
    this.onMove(endsAt);
  }
}
