// How the studio reads a key press: Ctrl or Command alike, letters in lower case (so Shift never changes
// which letter matched), and whether a field has the focus.

export interface KeyPress {
  /** The key's own name ("ArrowLeft", " ", "Delete", "S"). */
  key: string;
  /** The key name in lower case: the letter a shortcut compares. */
  letter: string;
  code: string;
  /** Ctrl or Command. */
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  /** An input, text area, select or editable element has the key. */
  typing: boolean;
}

/** An input, text area, select or editable element has the key: the field keeps it. */
export function isTyping(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

type KeyEventFields = Pick<KeyboardEvent, 'key' | 'code' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey' | 'target'>;

export function readKeyPress(event: KeyEventFields): KeyPress {
  const key = typeof event.key === 'string' ? event.key : '';
  return {
    key,
    letter: key.toLowerCase(),
    code: typeof event.code === 'string' ? event.code : '',
    ctrl: event.ctrlKey || event.metaKey,
    shift: event.shiftKey,
    alt: event.altKey,
    typing: isTyping(event.target),
  };
}
