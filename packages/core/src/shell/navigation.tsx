// What pages use to move around and to run actions with feedback. The stack itself is in page-stack.tsx.
import { failureText } from '../core/api';
import { externalLinks } from '../platform';
import { lazyEntry, messengerOf, openDialog, type PageContext } from './page-stack';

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

const AskTextDialog = lazyEntry(() => import('./ask-text-dialog'), 'AskTextDialog');

/** Asks for one text in a dialog; gives it trimmed, or nothing when the dialog is left. */
export function askText(ctx: PageContext, title: string, label: string): Promise<string | undefined> {
  return openDialog<string>(ctx, <AskTextDialog title={title} label={label} />);
}

/** Opens a phone or maps link in another app, reporting failure in a snack bar. */
export async function launchContact(ctx: PageContext, uri: string): Promise<void> {
  await perform(ctx, () => openExternal(uri, 'No application is available to open this link.'));
}

/** Opens a link in another app, failing with `failure` when nothing could open it. */
export async function openExternal(uri: string, failure: string): Promise<void> {
  if (!(await externalLinks.open(uri))) throw new Error(failure);
}
