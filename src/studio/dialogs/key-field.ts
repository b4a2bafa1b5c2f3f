// A service-key field whose text lives only in the field's value property and here: never in React
// state that a render writes into an attribute, never in page storage. It takes the store's key when it
// mounts, and the protected store's key when that arrives later, unless the user typed meanwhile.
import { useCallback, useEffect, useRef, type FormEvent } from 'react';
import { whenStoredKeysRead } from '../../editor-state/create-editor-store';
import { useEditorStore } from '../../editor-state/editor-store';

/** Settles once the keys kept in the protected store are in the editor store (or could not be read). */
export const storedKeysRead = (): Promise<void> => whenStoredKeysRead(useEditorStore);

export interface KeyField {
  /** The ref callback of the input. */
  bind(element: HTMLInputElement | null): void;
  onInput(event: FormEvent<HTMLInputElement>): void;
  /** The field's text now. */
  text(): string;
}

export function useKeyField(): KeyField {
  const text = useRef(useEditorStore.getState().assemblyAiApiKey);
  const typed = useRef(false);
  const element = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    let live = true;
    void storedKeysRead().then(() => {
      if (!live || typed.current) return;
      text.current = useEditorStore.getState().assemblyAiApiKey;
      if (element.current) element.current.value = text.current;
    });
    return () => {
      live = false;
    };
  }, []);

  const bind = useCallback((el: HTMLInputElement | null) => {
    element.current = el;
    if (el) el.value = text.current;
  }, []);
  const onInput = useCallback((event: FormEvent<HTMLInputElement>) => {
    typed.current = true;
    text.current = event.currentTarget.value;
  }, []);
  const read = useCallback(() => text.current, []);
  return { bind, onInput, text: read };
}
