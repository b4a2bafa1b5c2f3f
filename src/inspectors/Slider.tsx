// The panel's one slider: its label and shown value in a row over a range input. It reads the stored value
// itself (see slider-values.ts) and hands every change over at once, with the gesture it belongs to: a
// drag runs from the press to the release (or a cancel, a lost capture, the slider going away), a key
// press from its keydown to its keyup, so a held key is one gesture too.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { parseSliderText, shownSliderValue, type SliderKind } from './slider-values';

export interface SliderProps {
  label: ReactNode;
  /** The stored (or derived) value; read with `optionNumber`. */
  value: unknown;
  /** Shown when `value` is absent or no number; never written. */
  fallback: number;
  min: number;
  max: number;
  step: number;
  kind: SliderKind;
  /** The shown value's text. */
  format: (shown: number) => string;
  /**
   * "split": the label on the left, the value on the right (the default); "joined": the value right after
   * the label; "none": the card around it shows both.
   */
  head?: 'split' | 'joined' | 'none';
  /** `gesture` is the same object for every change of one drag or key press. */
  onChange: (value: number, gesture: object) => void;
  /** The range input's accessible name, where the label is not a plain text. */
  name?: string;
  testId?: string;
}

export function Slider(props: SliderProps) {
  const { min, max, step, head = 'split' } = props;
  const shown = shownSliderValue(props.value, props.fallback, { min, max });
  const gesture = useRef<object | null>(null);
  const begin = () => (gesture.current = {});
  const end = () => (gesture.current = null);
  const press = (e: PointerEvent<HTMLInputElement>) => {
    begin();
    // The release then reaches the slider wherever the pointer is.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone ends the gesture through its own cancel.
    }
  };
  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!e.repeat || gesture.current === null) begin();
  };
  return (
    <label className="q-si-slider">
      {head === 'split' && (
        <span className="q-si-slider-head">
          <span className="q-si-slider-label">{props.label}</span>
          <span className="q-si-slider-value">{props.format(shown)}</span>
        </span>
      )}
      {head === 'joined' && (
        <span className="q-si-slider-head">
          <span className="q-si-slider-label">
            {props.label}
            <span className="q-si-slider-value">{props.format(shown)}</span>
          </span>
        </span>
      )}
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={shown}
        aria-label={props.name ?? (typeof props.label === 'string' ? props.label : undefined)}
        data-testid={props.testId}
        onPointerDown={press}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onKeyDown={keyDown}
        onKeyUp={end}
        onBlur={end}
        onChange={(e) => {
          const value = parseSliderText(e.currentTarget.value, props.kind, step);
          // A change outside any press (none is known to the page) is a gesture of its own.
          if (value !== null) props.onChange(value, gesture.current ?? {});
        }}
      />
    </label>
  );
}
