// The panel's search field: a magnifier and a text input that hands every edit over at once.
import { Search } from 'lucide-react';

export function SearchField({ placeholder, value, onChange }: { placeholder: string; value: string; onChange: (text: string) => void }) {
  return (
    <label className="q-si-search">
      <Search size={13} aria-hidden />
      <input className="q-si-search-input" type="text" placeholder={placeholder} value={value} onChange={(e) => onChange(e.currentTarget.value)} />
    </label>
  );
}
