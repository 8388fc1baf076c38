/**
 * Keys whose lists are one list, each moved some frets along the neck: a union-find whose every
 * key knows how far its list lies above its class's root list. Groups are moves of 0 frets.
 */
export class ListClasses {
  private readonly parent = new Map<string, string>();
  /** Frets the key's list lies above its parent's. */
  private readonly shift = new Map<string, number>();

  add(key: string): void {
    if (this.parent.has(key)) return;
    this.parent.set(key, key);
    this.shift.set(key, 0);
  }

  has(key: string): boolean {
    return this.parent.has(key);
  }

  /** The class's root and how far the key's list lies above the root's. */
  find(key: string): { root: string; frets: number } {
    this.add(key);
    let root = key;
    let frets = 0;
    while (this.parent.get(root) !== root) {
      frets += this.shift.get(root) as number;
      root = this.parent.get(root) as string;
    }
    // Point the key straight at its root for the next look-up.
    this.parent.set(key, root);
    this.shift.set(key, frets);
    return { root, frets };
  }

  rootOf(key: string): string {
    return this.find(key).root;
  }

  /** Frets the key's list lies above its root's. */
  fretsOf(key: string): number {
    return this.find(key).frets;
  }

  /**
   * States that `b`'s list is `a`'s moved up `frets`. Returns the frets the two already stand
   * apart where an earlier statement puts them otherwise.
   */
  relate(a: string, b: string, frets: number): number | undefined {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra.root === rb.root) return rb.frets - ra.frets === frets ? undefined : rb.frets - ra.frets;
    this.parent.set(rb.root, ra.root);
    this.shift.set(rb.root, ra.frets + frets - rb.frets);
    return undefined;
  }
}
