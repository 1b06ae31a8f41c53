/*
 * Asks for a number of minutes in a dialog and hands it back through the page context. The typed
 * text is kept as it is and parsed only on saving: a valid number closes the dialog with that
 * value, while anything else sets an error and leaves it open. Cancelling closes it without a
 * value, so the opener can tell the two apart.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import { AppText, useDisplayText } from '../shell/app-text';
import { usePageContext } from '../shell/navigation';

/** A whole number of minutes from 1 to 360, or nothing for any other text. */
export function parseMinutes(text: string): number | undefined {
  const trimmed = text.trim();
  // Digits only, which shuts out forms that Number would accept, such as "1e2", "1.5", "-5" and
  // the empty string (which would become 0).
  if (!/^\d+$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  // Both ends are included. " 45 " gives 45 and "007" gives 7, while "0" and "361" pass the digit
  // check and are refused here, as is a digit string of any greater size.
  return minutes >= 1 && minutes <= 360 ? minutes : undefined;
}

/** Asks for 1–360 minutes; closes with the number, or nothing when cancelled. */
export function MinutesDialog({ c, title }: { c: BixolunController; title: string }) {
  const ctx = usePageContext();
  const [field, setField] = useState('');
  // Undefined until a save is refused; the same value then marks the field as wrong and supplies
  // the text under it.
  const [error, setError] = useState<string | undefined>();
  // Called here and not inside the JSX handlers because it is a hook; the field's label takes the
  // finished text instead of an AppText element.
  const label = useDisplayText(c.tr('Minutes (1–360)', 'मिनट (1–360)'));
  const save = () => {
    const minutes = parseMinutes(field);
    // Compared with undefined, the parser's one sign of refusal. The entry stays in the field so
    // that it can be corrected.
    if (minutes === undefined) setError(c.tr('Enter 1–360 minutes', '1–360 मिनट दर्ज करें'));
    else ctx.close(minutes);
  };
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            label={label}
            value={field}
            onChange={(event) => setField(event.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={c.tr('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" onClick={save}>
          <AppText text={c.tr('Save', 'सेव करें')} />
        </Button>
      </DialogActions>
    </>
  );
}
