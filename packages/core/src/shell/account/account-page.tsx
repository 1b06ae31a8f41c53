/*
 * Renders the account page of a business workspace: the user's name, a language switch, refresh, a
 * way into support, the saved addresses and sign-out. It keeps no state of its own; whatever it
 * shows comes from the controller `c` at render time. Refresh and sign-out go through `perform`
 * with the page context, while the language switch calls the controller directly. Sign-out is the
 * one action that also navigates, and it does so only after the logout has succeeded.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import SyncIcon from '@mui/icons-material/Sync';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../app-text';
import { openAccountPage, perform, popToFirst, usePageContext } from '../navigation';
import { brandGreen } from '../theme';
import { useController } from '../use-controller';
import { BixolunLogo, SectionHeading, StockNotice } from '../widgets';
import { SupportPage } from './support';

/**
 * Anything that isn't a string, including undefined when no user is signed in, becomes an empty
 * string. A numeric value is therefore dropped rather than printed, unlike the helper of the same
 * name in `support.tsx`, which converts it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The scrolling body of a business workspace's account page. */
export function AccountPage({ c }: { c: BixolunController }) {
  // The name, the switch position and the address list are all read from `c` during render, with
  // no local copy. The page relies on this hook to redraw when the controller changes.
  useController(c);
  const ctx = usePageContext();

  // Logout must finish before navigation starts. If `perform` reports failure, the user stays on
  // this page and can try again. The `ctx.mounted` check comes after the await because the page
  // may have been closed in the meantime, and then there is nothing left to pop from here.
  const signOut = async () => {
    if ((await perform(ctx, () => c.logout())) && ctx.mounted) popToFirst(ctx);
  };

  // An address without a usable string id gets its list position as its key, so several such
  // addresses still have distinct keys. Handlers use `void` because `perform` and
  // `openAccountPage` return promises that the click doesn't wait for.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <BixolunLogo />
      <Card>
        <ListItem>
          <ListItemIcon>
            <Avatar sx={{ bgcolor: '#E3F6EC', color: brandGreen }}>
              <PersonIcon />
            </Avatar>
          </ListItemIcon>
          <ListItemText
            primary={<AppText text={text(c.user?.name)} />}
            secondary={<AppText text="Village Bixolun · Local demo" />}
          />
        </ListItem>
      </Card>
      <Card>
        <List disablePadding>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={c.hindi}
                onChange={() => c.toggleLanguage()}
                slotProps={{ input: { 'aria-label': 'हिन्दी navigation' } }}
              />
            }
          >
            <ListItemText
              primary={<AppText text="हिन्दी navigation" />}
              secondary={<AppText text="English and Hindi navigation labels" />}
            />
          </ListItem>
          <ListItemButton onClick={() => void perform(ctx, () => c.refresh(), 'Workspace refreshed')}>
            <ListItemIcon>
              <SyncIcon />
            </ListItemIcon>
            <ListItemText primary={<AppText text="Refresh workspace" />} />
            <ChevronRightIcon />
          </ListItemButton>
          <ListItemButton onClick={() => void openAccountPage(ctx, <SupportPage c={c} />)}>
            <ListItemIcon>
              <SupportAgentIcon />
            </ListItemIcon>
            <ListItemText primary={<AppText text="Help & support" />} />
            <ChevronRightIcon />
          </ListItemButton>
        </List>
      </Card>
      <SectionHeading title="Saved village addresses" />
      {c.addresses.map((address, index) => (
        <Card key={text(address.id) || index}>
          <ListItem>
            <ListItemIcon>
              <HomeOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary={<AppText text={text(address.label)} />}
              secondary={<AppText text={text(address.address)} />}
            />
          </ListItem>
        </Card>
      ))}
      <StockNotice
        icon={<InfoOutlinedIcon />}
        text="Stock, orders and delivery location use the Village Bixolun backend. Payment and SMS providers are not configured."
      />
      <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void signOut()}>
        <AppText text="Sign out" />
      </Button>
    </Box>
  );
}
