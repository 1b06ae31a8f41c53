// The one-text dialog, downloaded with its text field the first time a page asks for a text.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { AppText } from './app-text';
import { FormField } from './form-field';
import { askTextLimit, usePageContext } from './navigation';

/**
 * Reports its result through the page context: Save closes with the trimmed text, Back closes with
 * no value. Whoever opens it therefore never receives an empty string from Save.
 */
export function AskTextDialog({ title, label }: { title: string; label: string }) {
  const ctx = usePageContext();
  const [text, setText] = useState('');
  const save = () => {
    const trimmed = text.trim();
    // Text made only of spaces or line breaks trims to an empty string, so Save does nothing and
    // the dialog stays open. An entry such as "  Gate 2 " closes it with "Gate 2".
    if (trimmed) ctx.close(trimmed);
  };
  return (
    <>
      <DialogTitle>
        <AppText text={title} />
      </DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <FormField
            autoFocus
            multiline
            label={label}
            value={text}
            onChange={setText}
            maxLength={askTextLimit}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text="Back" />
        </Button>
        <Button variant="contained" onClick={save}>
          <AppText text="Save" />
        </Button>
      </DialogActions>
    </>
  );
}
