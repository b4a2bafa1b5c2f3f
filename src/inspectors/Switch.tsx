// The panel's on/off switch.
export function Switch({ on, onToggle, name }: { on: boolean; onToggle: () => void; name: string }) {
  // It keeps no state: the look and `aria-checked` follow `on`, and a press calls `onToggle`.
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={name} className={`q-si-switch ${on ? 'is-on' : ''}`} onClick={onToggle}>
      <span />
    </button>
  );
}
