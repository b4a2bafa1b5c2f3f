// Which blocks of the caption list are drawn. A two-hour transcript has thousands of cards and tens of
// thousands of word fields: mounting them all held the page for seconds before the editor appeared. A long
// list draws the blocks on screen and about a screen above and below; the others stand as boxes of their
// last measured height (or an estimate), holding their words as plain text, so the scroll bar, the page's
// find and the scroll position behave as if every card were there. A block that holds the focus, the
// selection, the open menu, the insert box or the word spoken now is always drawn.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { TranscriptSegment } from '../../shared/caption-records';
import type { CaptionBlock } from '../../shared/caption-chunks';

/** Lists of up to this many blocks (about 160 captions) are drawn whole: there is nothing to gain. */
export const WHOLE_LIST_BLOCKS = 5;
/** Until a card has been measured, one is taken to be this tall (a card of one line of words). */
export const CARD_HEIGHT_GUESS = 88;
/** How far beyond the visible part blocks are drawn, as a share of the visible height. */
const MARGIN = '100%';

const captionsOf = (block: CaptionBlock) => block.items.reduce((n, run) => n + run.items.length, 0);

const texts = new WeakMap<CaptionBlock, string>();

/** The block's words as one text, for the box that stands in for it. */
export function blockText(block: CaptionBlock): string {
  let text = texts.get(block);
  if (text === undefined) {
    const words: string[] = [];
    for (const run of block.items) for (const caption of run.items as readonly TranscriptSegment[]) for (const w of caption.words) words.push(w.word);
    text = words.join(' ');
    texts.set(block, text);
  }
  return text;
}

/** The first blocks that fill `height` pixels and as much again, by estimate: drawn before anything is measured. */
export function firstBlocks(blocks: readonly CaptionBlock[], height: number, cardHeight = CARD_HEIGHT_GUESS): Set<string> {
  const out = new Set<string>();
  let filled = 0;
  for (const block of blocks) {
    if (filled > height * 2) break;
    out.add(block.key);
    filled += captionsOf(block) * cardHeight;
  }
  return out;
}

export interface ShownBlocks {
  /** Whether the block is drawn (pinned blocks are asked for by the caller). */
  near(key: string): boolean;
  /** Every list is drawn whole below the size where it would pay to draw part of it. */
  whole: boolean;
  /** The height the box of a block that is not drawn takes. */
  heightOf(block: CaptionBlock): number;
  /** Gives each block's element (drawn or not) to the watchers. */
  register(key: string, element: HTMLElement | null): void;
}

/**
 * Watches the blocks' elements against the scrolling sidebar: blocks that come within a screen of the
 * visible part are drawn, and ones that leave it go back to boxes of their measured height.
 */
export function useShownBlocks(blocks: readonly CaptionBlock[], list: RefObject<HTMLElement | null>): ShownBlocks {
  const whole = blocks.length <= WHOLE_LIST_BLOCKS;
  const [near, setNear] = useState<ReadonlySet<string>>(() => (whole ? new Set() : firstBlocks(blocks, window.innerHeight)));
  // A list that grows past the whole-list size (an SRT import) starts from its first screen too.
  const [wasWhole, setWasWhole] = useState(whole);
  // What the watchers last reported: the state can lag behind it in a render React runs ahead of the
  // pending updates (a flushSync of the time loop), and a report compared with that older set is lost.
  const nearRef = useRef(near);
  if (wasWhole !== whole) {
    setWasWhole(whole);
    if (!whole) {
      const first = firstBlocks(blocks, window.innerHeight);
      nearRef.current = first;
      setNear(first);
    }
  }
  const heights = useRef(new Map<string, { height: number; captions: number }>());
  const elements = useRef(new Map<string, HTMLElement>());
  const watchers = useRef<{ intersection: IntersectionObserver; size: ResizeObserver } | null>(null);

  useLayoutEffect(() => {
    if (whole) return;
    const root = list.current?.closest<HTMLElement>('.q-sidebar-body') ?? null;
    const intersection = new IntersectionObserver(
      (entries) => {
        let next: Set<string> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.block;
          if (key === undefined || entry.isIntersecting === nearRef.current.has(key)) continue;
          next ??= new Set(nearRef.current);
          if (entry.isIntersecting) next.add(key);
          else next.delete(key);
        }
        if (next) {
          nearRef.current = next;
          setNear(next);
        }
      },
      { root, rootMargin: `${MARGIN} 0px` },
    );
    const size = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.block;
        if (key === undefined || element.dataset.drawn !== '1') continue;
        heights.current.set(key, { height: entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight, captions: Number(element.dataset.captions) || 1 });
      }
    });
    watchers.current = { intersection, size };
    for (const element of elements.current.values()) {
      intersection.observe(element);
      size.observe(element);
    }
    return () => {
      intersection.disconnect();
      size.disconnect();
      watchers.current = null;
    };
  }, [whole, list]);

  const register = useCallback((key: string, element: HTMLElement | null) => {
    const before = elements.current.get(key);
    if (before === element) return;
    if (before) {
      watchers.current?.intersection.unobserve(before);
      watchers.current?.size.unobserve(before);
      elements.current.delete(key);
    }
    if (element) {
      elements.current.set(key, element);
      watchers.current?.intersection.observe(element);
      watchers.current?.size.observe(element);
    }
  }, []);

  let sum = 0;
  let count = 0;
  for (const h of heights.current.values()) {
    sum += h.height;
    count += h.captions;
  }
  const mean = count > 0 ? sum / count : CARD_HEIGHT_GUESS;
  const heightOf = (block: CaptionBlock) => {
    const known = heights.current.get(block.key);
    const captions = captionsOf(block);
    // The block's own height while it holds the same number of captions; else the measured cards' mean.
    return Math.round(known && known.captions === captions ? known.height : captions * mean);
  };

  return { near: (key) => whole || near.has(key), whole, heightOf, register };
}
