/*
 * Keeps the draft of a feature request and carries it through sending. Edits replace the draft, a
 * submit checks it and hands it to the sender, and a success shows the submitted state until a
 * timer clears the draft and closes the dialog. A refused or incomplete request leaves the draft
 * as typed, so the user can correct it and submit again.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { EMPTY_FEATURE_REQUEST, missingField, titleFromDescription, REQUEST_TEXTS, RESET_AFTER_SUCCESS_MS, sendFeatureRequest, type FeatureRequestInput, type ShowcaseFeature } from './feature-requests';

/** The request desk's state, held by the landing page so that the inline panel and the dialog share one copy. */
export interface FeatureRequestDesk {
  input: FeatureRequestInput;
  setField: (key: keyof FeatureRequestInput, value: string) => void;
  /** The inline description: also sets the title to its first characters. */
  setInlineDescription: (value: string) => void;
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  sending: boolean;
  submitted: boolean;
  showcase: ShowcaseFeature[];
  setShowcase: (list: ShowcaseFeature[]) => void;
  submit: (e: FormEvent) => void;
}

export function useFeatureRequestDesk(): FeatureRequestDesk {
  const [input, setInput] = useState<FeatureRequestInput>(EMPTY_FEATURE_REQUEST);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [showcase, setShowcase] = useState<ShowcaseFeature[]>([]);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The record as the last render saw it, so a submit sends what is on screen.
  const current = useRef(input);
  current.current = input;

  useEffect(
    () => () => {
      // Stops a pending reset from setting state after the page that holds the desk has gone.
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    },
    [],
  );

  // Builds on the previous record, so several edits before one render all survive.
  const setField = useCallback((key: keyof FeatureRequestInput, value: string) => setInput((prev) => ({ ...prev, [key]: value })), []);
  const setInlineDescription = useCallback(
    (value: string) => setInput((prev) => ({ ...prev, description: value, title: titleFromDescription(value) })),
    [],
  );

  // Never rebuilt, as its dependency list is empty; it therefore reads the draft through the ref,
  // where a captured input would stay the empty first one.
  const submit = useCallback((e: FormEvent) => {
    e.preventDefault();
    const record = current.current;
    if (missingField(record) !== null) {
      window.alert(REQUEST_TEXTS.fillOut);
      return;
    }
    setSending(true);
    void sendFeatureRequest(record)
      .then((outcome) => {
        if (!outcome.ok) {
          window.alert(outcome.message);
          return;
        }
        setSubmitted(true);
        // A second success restarts the full delay, so the earlier timer cannot cut the newer
        // message short.
        if (resetTimer.current !== null) clearTimeout(resetTimer.current);
        resetTimer.current = setTimeout(() => {
          resetTimer.current = null;
          setSubmitted(false);
          setDialogOpen(false);
          setInput(EMPTY_FEATURE_REQUEST);
        }, RESET_AFTER_SUCCESS_MS);
      })
      .finally(() => setSending(false));
  }, []);

  return { input, setField, setInlineDescription, dialogOpen, setDialogOpen, sending, submitted, showcase, setShowcase, submit };
}
