// A row of the ten colour swatches; the swatch whose text equals `lit` exactly is marked.
import { COLOR_SWATCHES } from '../style-tables';

export function SwatchRow({ name, lit, onPick }: { name: string; lit: unknown; onPick: (colour: string) => void }) {
  return (
    <div className="q-mt-swatches" role="group" aria-label={name}>
      {COLOR_SWATCHES.map((colour) => (
        <button
          key={colour}
          type="button"
          className={`q-mt-swatch ${lit === colour ? 'is-lit' : ''}`}
          style={{ background: colour }}
          aria-label={colour}
          aria-pressed={lit === colour}
          title={colour}
          onClick={() => onPick(colour)}
        />
      ))}
    </div>
  );
}
