// The packed order's rider choice, downloaded with its select field when a card first shows it, so that
// the home's cards without one stay light.
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/models';

export type StoreRiderPickerProps = {
  label: ReactNode;
  riders: readonly JsonObject[];
  chosen: string | undefined;
  disabled: boolean;
  onChoose(riderId: string): void;
};

export function StoreRiderPicker({ label, riders, chosen, disabled, onChoose }: StoreRiderPickerProps) {
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={chosen ?? ''}
      disabled={disabled}
      onChange={(event) => onChoose(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <TwoWheelerIcon />
            </InputAdornment>
          ),
        },
      }}
    >
      {riders.map((rider) => (
        <MenuItem key={String(rider.id)} value={String(rider.id)}>
          {String(rider.name ?? rider.id)}
        </MenuItem>
      ))}
    </TextField>
  );
}
