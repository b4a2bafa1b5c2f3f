// Timers of the B-roll tab's marks and messages. They belong to the panel, not to the tab: a tab switch
// keeps them running, and the panel going ends them all. A timer set again under its key starts over.

export interface PanelTimers {
  /** Runs `fn` after `ms`, in place of any timer pending under the same key. */
  restart(key: string, ms: number, fn: () => void): void;
  /** Takes timers again (a panel shown anew after a development double mount). */
  open(): void;
  /** Ends every pending timer; until `open`, a timer asked for is dropped. */
  close(): void;
}

export function createPanelTimers(): PanelTimers {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  let closed = false;
  return {
    restart(key, ms, fn) {
      if (closed) return;
      const before = pending.get(key);
      if (before !== undefined) clearTimeout(before);
      pending.set(
        key,
        setTimeout(() => {
          pending.delete(key);
          fn();
        }, ms),
      );
    },
    open() {
      closed = false;
    },
    close() {
      closed = true;
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    },
  };
}
