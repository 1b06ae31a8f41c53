/*
 * Lets the user edit the name and e-mail of the account and opens the public privacy and deletion
 * pages. The two fields live in local state, filled once from the controller, and reach it only
 * through `save`. Saving validates first, then sends the trimmed values, and closes the page on
 * success; on failure the page stays open with the typed text.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText, useDisplayText } from '../app-text';
import { openExternal, perform, showMessage, usePageContext } from '../navigation';
import { publicSiteRoot } from '../settings';
import { brandGreen } from '../theme';
import { useController } from '../use-controller';
import { PageFrame, StockNotice } from '../widgets';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The values are only markers for which field failed. The visible text is chosen during render, so
 * an error already shown follows a change of language.
 */
export type ProfileErrors = { name?: 'name'; email?: 'email' };

/** Which of the two fields fail: a blank name, or an e-mail that is given but malformed. */
export function profileErrors(name: string, email: string): ProfileErrors {
  // A valid field contributes no key at all, so valid input gives an empty object. The e-mail is
  // compared with the empty string before trimming: an empty field is allowed, while three spaces
  // count as given, trim to nothing and fail the pattern.
  return {
    ...(name.trim() === '' ? { name: 'name' as const } : {}),
    ...(email !== '' && !emailPattern.test(email.trim()) ? { email: 'email' as const } : {}),
  };
}

/**
 * Returns an empty string when there is no user or the field isn't a string, which keeps the text
 * fields controlled from the first render.
 */
function userText(c: BixolunController, key: string): string {
  const value = c.user?.[key];
  return typeof value === 'string' ? value : '';
}

/** "My profile": name and e-mail of the account, and the public privacy and deletion pages. */
export function ProfileEditorPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // The initialisers run only on the first render. A later change to `c.user` therefore doesn't
  // overwrite what the user is typing.
  const [name, setName] = useState(() => userText(c, 'name'));
  const [email, setEmail] = useState(() => userText(c, 'email'));
  // Filled only by `save`, so an error stays visible while the user corrects the field and goes
  // away at the next attempt.
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [saving, setSaving] = useState(false);
  const nameLabel = useDisplayText(c.tr('Name', 'नाम'));
  const emailLabel = useDisplayText(c.tr('Email (optional)', 'ईमेल (वैकल्पिक)'));

  const save = async () => {
    // The result is stored even when it is empty, since that is what clears the errors of an
    // earlier attempt. Any failing field ends the save here, before a request is made.
    const found = profileErrors(name, email);
    setErrors(found);
    if (found.name || found.email) return;
    setSaving(true);
    const saved = await perform(ctx, () => c.saveProfile(name.trim(), email.trim()));
    // The user may leave the page while the request runs. Nothing below makes sense then: the
    // state is gone, and `ctx.close()` concerns a page that is no longer there.
    if (!ctx.mounted) return;
    setSaving(false);
    if (saved) {
      // The message is requested while the page is still open, then the page closes; the user
      // reads it on the page below.
      showMessage(ctx, c.tr('Profile saved', 'प्रोफाइल सेव हुई'));
      ctx.close();
    }
  };

  // `page` is appended directly to the site root, so the root has to supply the separating slash.
  // The second argument of `openExternal` is the text for a page that can't be opened.
  const openSitePage = (page: string) =>
    void perform(ctx, () =>
      openExternal(`${publicSiteRoot()}${page}`, c.tr('Unable to open this page', 'पेज खुल नहीं सका')),
    );

  return (
    <PageFrame title={c.tr('My profile', 'मेरी प्रोफाइल')}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app. `noValidate`
          // likewise turns off the browser's own e-mail check, leaving `profileErrors` to decide.
          event.preventDefault();
          // Submitting with the Enter key takes the same path as the button, so the check on
          // `saving` stands here as well as in the button's `disabled`.
          if (!saving) void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
      >
        <AccountCircleIcon sx={{ fontSize: 72, color: brandGreen, alignSelf: 'center' }} />
        <TextField
          label={nameLabel}
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, 120))}
          error={Boolean(errors.name)}
          helperText={errors.name ? <AppText text={c.tr('Enter a name', 'नाम लिखें')} /> : `${name.length}/120`}
          slotProps={{ htmlInput: { maxLength: 120 } }}
        />
        <TextField
          label={emailLabel}
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value.slice(0, 254))}
          error={Boolean(errors.email)}
          helperText={
            errors.email ? (
              <AppText text={c.tr('Enter a valid email', 'सही ईमेल लिखें')} />
            ) : (
              `${email.length}/254`
            )
          }
          slotProps={{ htmlInput: { maxLength: 254, inputMode: 'email' } }}
        />
        <StockNotice
          text={c.tr(
            'Mobile number changes require identity verification.',
            'मोबाइल नंबर बदलने के लिए पहचान की जाँच चाहिए।',
          )}
        />
        <Button type="submit" variant="contained" disabled={saving}>
          <AppText text={saving ? c.tr('Saving…', 'सेव हो रहा है…') : c.tr('Save profile', 'प्रोफाइल सेव करें')} />
        </Button>
        <Divider />
        <ListItemButton sx={{ px: 0 }} onClick={() => openSitePage('privacy')}>
          <ListItemText primary={<AppText text={c.tr('Privacy policy', 'गोपनीयता नीति')} />} />
          <OpenInNewIcon sx={{ color: 'text.secondary' }} />
        </ListItemButton>
        <ListItemButton sx={{ px: 0 }} onClick={() => openSitePage('delete-account')}>
          <ListItemText primary={<AppText text={c.tr('Request account deletion', 'खाता हटाने का अनुरोध')} />} />
          <OpenInNewIcon sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </Box>
    </PageFrame>
  );
}
