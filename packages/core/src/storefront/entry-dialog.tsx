// The frame of the small entry dialogs (coupon, donation, GST billing, review, return): a title, the
// fields, "Cancel" that closes with nothing and one filled button that confirms.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';

export type EntryDialogProps = {
  hindi: boolean;
  title: string;
  /** The label of the filled button. */
  confirm: string;
  confirmDisabled?: boolean;
  onConfirm(): void;
  children: ReactNode;
};

export function EntryDialog({
  hindi,
  title,
  confirm,
  confirmDisabled = false,
  onConfirm,
  children,
}: EntryDialogProps) {
  const ctx = usePageContext();
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        {/* the top padding keeps the first field's floating label clear of the title */}
        <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>{children}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={hindi ? 'रद्द करें' : 'Cancel'} />
        </Button>
        <Button variant="contained" disabled={confirmDisabled} onClick={onConfirm}>
          <AppText text={confirm} />
        </Button>
      </DialogActions>
    </>
  );
}

export type CountedTextFieldProps = {
  label: string;
  value: string;
  /** Typing stops at this many characters; the counter under the field shows how many are used. */
  limit: number;
  onChange(text: string): void;
  multiline?: boolean;
  capitalize?: boolean;
};

export function CountedTextField({
  label,
  value,
  limit,
  onChange,
  multiline = false,
  capitalize = false,
}: CountedTextFieldProps) {
  return (
    <TextField
      fullWidth
      multiline={multiline}
      maxRows={multiline ? 3 : undefined}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value.slice(0, limit))}
      helperText={`${value.length}/${limit}`}
      slotProps={{
        htmlInput: { maxLength: limit, ...(capitalize ? { autoCapitalize: 'characters' } : {}) },
      }}
    />
  );
}
