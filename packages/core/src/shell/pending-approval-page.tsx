/*
 * Shows an account's approval status and offers the few actions open to it meanwhile. Everything
 * displayed is read from the controller during render, and the buttons call back into it, so the
 * page keeps no state of its own. Checking, resubmitting and signing out go through perform, which
 * reports a failure in a snack bar, while the controller's own error text appears in the page
 * body.
 */
import TranslateIcon from '@mui/icons-material/Translate';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { BixolunController } from '../core/controller';
import { ProfileEditorPage } from './account';
import { AppText } from './app-text';
import { openAccountPage, perform, usePageContext } from './navigation';
import { brandGreen, errorRed } from './theme';
import { useController } from './use-controller';
import { BixolunBrand, VillageArt } from './widgets';
import { Tooltip } from './widgets/tooltip';

/** The home page of a signed-in account that waits for approval or needs changes. */
export function PendingApprovalPage({ c }: { c: BixolunController }) {
  // Called for its effect as a hook, not for a result: texts, status and busy flag are read
  // straight from the controller, so a change shows only when this component renders again.
  useController(c);
  // Ties snack bars to this page: once it is gone, a late failure shows nothing. Editing the
  // profile also finds the navigator through this context, so the page must be rendered inside the
  // page stack.
  const ctx = usePageContext();
  // Only the exact text 'Rejected' brings the changes heading and the resubmit button. A missing
  // user, 'Pending' or any other status gets the under review heading.
  const rejected = c.user?.approvalStatus === 'Rejected';
  // Shown whenever it is set, whatever the status; null or undefined leaves the line out.
  const reason = c.user?.reviewReason;

  // The bar stays in place while the box below it scrolls. The handlers can drop their promises
  // because perform resolves to false on failure instead of rejecting. No success message is
  // passed, so a successful action shows only through the new controller state. Checking and
  // resubmitting are disabled while the controller is busy; editing and signing out stay
  // available.
  return (
    <Box
      data-testid="pending-approval-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title="Translate">
            <IconButton edge="start" aria-label="Translate" onClick={() => c.toggleLanguage()}>
              <TranslateIcon />
            </IconButton>
          </Tooltip>
          <BixolunBrand width={190} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <VillageArt height={190} />
        <Box sx={{ maxWidth: 600, mx: 'auto', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <VerifiedUserIcon sx={{ fontSize: 56, color: brandGreen }} />
          <AppText
            text={
              rejected
                ? c.tr('Application needs changes', 'आवेदन में सुधार चाहिए')
                : c.tr('Your account is under review', 'आपके खाते की समीक्षा हो रही है')
            }
            variant="h5"
            component="h1"
          />
          <AppText
            text={c.tr(
              'Super Admin approval is required before shopping or starting work.',
              'खरीदारी या काम शुरू करने से पहले सुपर एडमिन की मंजूरी चाहिए।',
            )}
            variant="body1"
          />
          {reason !== undefined && reason !== null && (
            <AppText text={String(reason)} variant="body2" data-testid="review-reason" />
          )}
          {c.error && <AppText text={c.error} variant="body2" sx={{ color: errorRed }} role="alert" />}
          <Button
            variant="contained"
            disabled={c.busy}
            onClick={() => void perform(ctx, () => c.run(() => c.refresh()))}
          >
            <AppText text={c.tr('Check approval', 'मंजूरी जाँचें')} />
          </Button>
          <Button variant="outlined" onClick={() => void openAccountPage(ctx, <ProfileEditorPage c={c} />)}>
            <AppText text={c.tr('Edit profile', 'प्रोफाइल बदलें')} />
          </Button>
          {rejected && (
            <Button
              variant="outlined"
              disabled={c.busy}
              onClick={() => void perform(ctx, () => c.resubmitApplication())}
            >
              <AppText text={c.tr('Resubmit application', 'आवेदन दोबारा भेजें')} />
            </Button>
          )}
          <Button onClick={() => void perform(ctx, () => c.logout())}>
            <AppText text={c.tr('Sign out', 'लॉग आउट')} />
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
