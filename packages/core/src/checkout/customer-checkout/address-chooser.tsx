/*
 * Shows the sheet for picking, adding or editing a delivery address at checkout. The controller
 * holds the address list, the current village and the chosen address, and the sheet passes a
 * choice back by calling selectCheckoutAddress with an id. Addresses of another village are listed
 * too, but can be neither chosen nor edited here. Choosing or adding an address closes the sheet,
 * while editing leaves it open.
 */
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { BixolunController } from '../../core/controller';
import type { JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { openPage, openSheet, usePageContext, type PageContext } from '../../shell/navigation';
import { messengerOf } from '../../shell/page-stack';
import { useController } from '../../shell/use-controller';
import { NewAddressPage } from '../../storefront/address-form';
import { Tooltip } from '../../shell/widgets/tooltip';

/** Opens the sheet in which the delivery address is picked, added or edited; ends when it closes. */
export async function chooseCheckoutAddress(ctx: PageContext, c: BixolunController): Promise<void> {
  await openSheet(ctx, <AddressChooser c={c} />, chooserHeights);
}

/**
 * Declared below its use, which works because chooseCheckoutAddress reads it only when called,
 * after the module has loaded.
 */
const chooserHeights = { initial: 0.72, min: 0.4, max: 0.92 };

/**
 * Address records are untyped JSON, so a missing or non-string member becomes an empty string
 * instead of showing as "undefined".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function AddressChooser({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // Undefined while no checkout address is chosen.
  const chosenId = c.checkoutAddress?.id;

  const add = async () => {
    const id = await openPage<string>(ctx, <NewAddressPage c={c} />);
    // No id means the page ended without a result; the sheet stays open and the earlier choice
    // stands.
    if (id === undefined) return;
    c.selectCheckoutAddress(id);
    // The sheet may have gone away while the address page was open, so it is closed only if still
    // mounted.
    if (ctx.mounted) ctx.close();
  };
  const edit = async (address: JsonObject) => {
    // Only addresses of the current village open in the form; any other gets the message below and
    // the selection does not change.
    if (address.villageId === c.villageId) {
      const id = await openPage<string>(ctx, <NewAddressPage c={c} existing={address} />);
      // The edited address also becomes the checkout address, even if another was chosen before.
      if (id !== undefined) c.selectCheckoutAddress(id);
      return;
    }
    messengerOf(ctx).show(
      c.tr(
        'Change your delivery village before editing this address.',
        'इस पते को बदलने से पहले डिलीवरी गाँव बदलें।',
      ),
      'info',
    );
  };
  const choose = (address: JsonObject) => {
    // This check is what blocks a row from another village: aria-disabled only announces the
    // state, and a click still reaches the handler.
    if (address.villageId !== c.villageId) return;
    c.selectCheckoutAddress(textOf(address.id));
    ctx.close();
  };

  return (
    <Box sx={{ px: '18px', pt: '4px', pb: '28px' }} data-testid="address-chooser">
      <AppText variant="h6" component="h2" text={c.tr('Select delivery location', 'डिलीवरी पता चुनें')} />
      <Paper variant="outlined" sx={{ mt: '14px', mb: '16px' }}>
        <ListItemButton onClick={() => void add()}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <AddLocationAltRounded color="secondary" />
          </ListItemIcon>
          <ListItemText primary={<AppText text={c.tr('Add new address', 'नया पता जोड़ें')} />} />
          <ChevronRightRounded />
        </ListItemButton>
      </Paper>
      <AppText variant="subtitle1" component="h3" text={c.tr('Your saved addresses', 'आपके सहेजे हुए पते')} />
      {c.addresses.length === 0 && (
        <AppText component="p" sx={{ p: '20px' }} text={c.tr('Add your address first', 'पहले अपना पता जोड़ें')} />
      )}
      {c.addresses.map((address) => {
        // Without the undefined test, a record lacking an id would equal the missing choice and be
        // shown as chosen.
        const chosen = chosenId !== undefined && address.id === chosenId;
        // Marks the row as disabled and adds a third line to its details, but leaves the edit
        // button active so that edit can explain the refusal.
        const outside = address.villageId !== c.villageId;
        // Joined with line breaks further down, which the pre-line style keeps: address, phone
        // and, for another village, the notice.
        const details = [textOf(address.address), textOf(address.phone)];
        if (outside) details.push(c.tr('Outside the selected delivery village', 'चुने हुए डिलीवरी गाँव के बाहर'));
        return (
          <Paper
            key={textOf(address.id)}
            variant="outlined"
            sx={{
              mt: 1,
              display: 'flex',
              alignItems: 'center',
              backgroundColor: chosen ? '#E3F6EC' : '#FFFFFF',
            }}
          >
            <ListItemButton
              selected={chosen}
              aria-disabled={outside || undefined}
              disableRipple={outside}
              onClick={() => choose(address)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                {chosen ? <CheckCircleRounded color="secondary" /> : <HomeRounded color="secondary" />}
              </ListItemIcon>
              <ListItemText
                primary={
                  <AppText
                    text={`${c.shownName(textOf(address.label))} · ${textOf(address.name)}`}
                    sx={{ fontWeight: 700 }}
                  />
                }
                secondary={<AppText text={details.join('\n')} sx={{ whiteSpace: 'pre-line' }} />}
              />
            </ListItemButton>
            <Tooltip title={c.tr('Edit address', 'पता बदलें')}>
              <IconButton aria-label={c.tr('Edit address', 'पता बदलें')} onClick={() => void edit(address)}>
                <EditRounded />
              </IconButton>
            </Tooltip>
          </Paper>
        );
      })}
      <AppText
        component="p"
        variant="body2"
        sx={{ mt: 2 }}
        text={c.tr(
          'Addresses in another village are shown for reference. Change your delivery village from the location menu to order there.',
          'दूसरे गाँव के पते भी दिख रहे हैं। वहाँ ऑर्डर करने के लिए लोकेशन मेन्यू से डिलीवरी गाँव बदलें।',
        )}
      />
    </Box>
  );
}
