// Apart from the page kit, so the text field comes with the lists that search rather than with the home.
import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export type StoreSearchFieldProps = { label: string; value: string; onChange: (value: string) => void };

/** The search above a store list, with its magnifier in front. */
export function StoreSearchField({ label, value, onChange }: StoreSearchFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
