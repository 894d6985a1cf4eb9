export class Generation {
  private current = 0;
  /** Starts a run; every earlier run becomes stale. */
  begin(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }
  /** Makes every run stale: the owner is going away. */
  end(): void {
    this.current++;
  }
}
