import './plain-button.css';
import './filter-chip.css';

export type FilterChipProps = {
  label: string;
  pressed: boolean;
  onPress(): void;
  'data-testid'?: string;
};

/** A list's filter as a chip: a plain button, pressed while its filter is chosen. */
export function FilterChip({ label, pressed, onPress, 'data-testid': testId }: FilterChipProps) {
  return (
    <button
      type="button"
      className="bx-plain bx-chip"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <span className="bx-chip-label">{label}</span>
    </button>
  );
}
