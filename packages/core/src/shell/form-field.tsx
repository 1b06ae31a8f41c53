import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';

export type FormFieldProps = {
  label: string;
  value: string;
  onChange(value: string): void;
  /** Input stops at this many characters; a counter shows the count. */
  maxLength: number;
  multiline?: boolean;
  autoFocus?: boolean;
};

/**
 * An outlined, labelled text field with a character counter. Lighter than MUI's TextField (no select
 * machinery), so the pages of the first screen stay small.
 */
export function FormField({
  label,
  value,
  onChange,
  maxLength,
  multiline = false,
  autoFocus,
}: FormFieldProps) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        autoFocus={autoFocus}
        multiline={multiline}
        maxRows={multiline ? 3 : undefined}
        onChange={(event) => onChange(event.target.value.slice(0, maxLength))}
        inputProps={{ maxLength }}
      />
      <FormHelperText sx={{ textAlign: 'end' }}>{`${value.length}/${maxLength}`}</FormHelperText>
    </FormControl>
  );
}
