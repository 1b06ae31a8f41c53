// What pages use to move around and to run actions with feedback. The stack itself is in page-stack.tsx.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { failureText } from '../core/api';
import { externalLinks } from '../platform';
import { AppText } from './app-text';
import { FormField } from './form-field';
import { messengerOf, openDialog, usePageContext, type PageContext } from './page-stack';

export {
  lazyEntry,
  openAccountPage,
  openDialog,
  openPage,
  openSheet,
  popToFirst,
  replacePage,
  usePageContext,
  type PageContext,
} from './page-stack';

/**
 * Runs a user action; shows `message` on success or the failure's text on the error colour, but only
 * while the calling element is still shown. Never throws: the result says whether the action succeeded.
 */
export async function perform(
  ctx: PageContext,
  action: () => Promise<unknown>,
  message?: string,
): Promise<boolean> {
  const messenger = messengerOf(ctx);
  try {
    await action();
  } catch (error) {
    if (ctx.mounted) messenger.show(failureText(error), 'error');
    return false;
  }
  if (message !== undefined) showMessage(ctx, message);
  return true;
}

/** Shows a snack bar with `message` while the calling element is still shown. */
export function showMessage(ctx: PageContext, message: string): void {
  if (ctx.mounted) messengerOf(ctx).show(message, 'info');
}

export const askTextLimit = 500;

/** Asks for one text in a dialog; gives it trimmed, or nothing when the dialog is left. */
export function askText(ctx: PageContext, title: string, label: string): Promise<string | undefined> {
  return openDialog<string>(ctx, <AskTextDialog title={title} label={label} />);
}

function AskTextDialog({ title, label }: { title: string; label: string }) {
  const ctx = usePageContext();
  const [text, setText] = useState('');
  const save = () => {
    const trimmed = text.trim();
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

/** Opens a phone or maps link in another app, reporting failure in a snack bar. */
export async function launchContact(ctx: PageContext, uri: string): Promise<void> {
  await perform(ctx, () => openExternal(uri, 'No application is available to open this link.'));
}

/** Opens a link in another app, failing with `failure` when nothing could open it. */
export async function openExternal(uri: string, failure: string): Promise<void> {
  if (!(await externalLinks.open(uri))) throw new Error(failure);
}
