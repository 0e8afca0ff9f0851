/** Undo steps kept at most; older ones are released as they drop out. */
export const UNDO_LIMIT = 20;

/**
 * The picture as read, the working copy and the undo steps. Each picture is released exactly once, when
 * none of the three holds it any more, so twenty steps of a large photo never pile up unreleased.
 */
export class EditHistory<Picture> {
  private originalPicture: Picture | null = null;
  private currentPicture: Picture | null = null;
  private steps: Picture[] = [];

  constructor(
    private readonly release: (picture: Picture) => void,
    private readonly limit = UNDO_LIMIT,
  ) {}

  get original(): Picture | null {
    return this.originalPicture;
  }

  get current(): Picture | null {
    return this.currentPicture;
  }

  get depth(): number {
    return this.steps.length;
  }

  /** The working copy is not the picture as read. */
  get changed(): boolean {
    return this.currentPicture !== this.originalPicture;
  }

  /** A freshly read picture: no steps, the working copy is the picture itself. */
  load(picture: Picture): void {
    const dropped = this.held();
    this.originalPicture = picture;
    this.currentPicture = picture;
    this.steps = [];
    this.releaseUnheld(dropped);
  }

  commit(result: Picture): void {
    if (this.currentPicture === null) throw new Error('还没有可编辑的图片');
    this.steps.push(this.currentPicture);
    this.currentPicture = result;
    this.releaseUnheld(this.steps.splice(0, Math.max(0, this.steps.length - this.limit)));
  }

  /** Back one step; false when there is none. */
  undo(): boolean {
    const previous = this.steps.pop();
    if (previous === undefined) return false;
    const dropped = this.currentPicture;
    this.currentPicture = previous;
    if (dropped !== null) this.releaseUnheld([dropped]);
    return true;
  }

  /** The working copy returns to the picture as read; every step goes. */
  reset(): void {
    const dropped = this.held();
    this.currentPicture = this.originalPicture;
    this.steps = [];
    this.releaseUnheld(dropped);
  }

  clear(): void {
    const dropped = this.held();
    this.originalPicture = null;
    this.currentPicture = null;
    this.steps = [];
    this.releaseUnheld(dropped);
  }

  private held(): Picture[] {
    const all = [...this.steps];
    if (this.currentPicture !== null) all.push(this.currentPicture);
    if (this.originalPicture !== null) all.push(this.originalPicture);
    return all;
  }

  private releaseUnheld(candidates: Picture[]): void {
    const kept = new Set(this.held());
    for (const picture of new Set(candidates)) if (!kept.has(picture)) this.release(picture);
  }
}
