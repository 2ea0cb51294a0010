/** How long a block move scrolls, and how long further swipes are ignored. */
export const BLOCK_MOVE_MS = 400;

/** What the paging needs of the page's scrollable content. */
export interface ScrollArea {
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/**
 * Vertical paging through a column of block pages (elements with the class "block-page" inside
 * one container): one block page per swipe, a 400 ms scroll, and swipes ignored meanwhile.
 */
export class BlockPaging {
  /** The current block page, 0 at the top. */
  blockScroll = 0;
  /** A move is under way. */
  scrolling = false;

  constructor(private readonly area: () => ScrollArea | undefined) {}

  /**
   * "swipeup" moves to the next block page, "swipedown" to the one before, never past either end;
   * `afterMove` runs once the index has changed, before the scroll. Returns whether it moved.
   */
  move(type: string, container: Element | null, afterMove?: () => void): boolean {
    if (this.scrolling) return false;
    const count = blocksOf(container).length;
    if (type === 'swipeup' && this.blockScroll < count - 1) this.blockScroll++;
    else if (type === 'swipedown' && this.blockScroll > 0) this.blockScroll--;
    else return false;
    this.scrolling = true;
    afterMove?.();
    this.scrollTo(this.blockScroll, container);
    setTimeout(() => (this.scrolling = false), BLOCK_MOVE_MS);
    return true;
  }

  /** Scrolls so that block page `index` starts at the top: the heights of the ones before it, summed. */
  scrollTo(index: number, container: Element | null): void {
    const offset = blocksOf(container)
      .slice(0, index)
      .reduce((sum, block) => sum + block.offsetHeight, 0);
    this.area()?.scrollToPoint(0, offset, BLOCK_MOVE_MS).catch(() => undefined);
  }
}

/** The element of that id inside `root` only: a page never reaches into another page of the stack. */
export function elementIn(root: ParentNode | null | undefined, id: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`) ?? null;
}

function blocksOf(container: Element | null): HTMLElement[] {
  return container ? Array.from(container.querySelectorAll<HTMLElement>('.block-page')) : [];
}
