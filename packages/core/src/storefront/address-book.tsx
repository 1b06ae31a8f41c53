/*
 * Lists the addresses saved for the selected village and carries one of them on to payment. The
 * page's own state is just the id of the picked address; the list comes from the controller on
 * each render, and the current address is worked out from the two, so an id that is no longer
 * listed falls back to another address. Adding and editing open the address form on top of this
 * page, and an added address comes back as an id that becomes the selection. The cards hold no
 * state and report taps through callbacks.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import type { JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { openPage, usePageContext } from '../shell/navigation';
import { brandGreen, paleRule } from '../shell/theme';
import { useController } from '../shell/use-controller';
import { ActionButton, EmptyState, PageFrame, SectionHeading } from '../shell/widgets';
import { NewAddressPage } from './address-form';
import { currentAddress, villageAddresses } from './address-rules';
import { PaymentPage } from './payment-page';
import { VillageSectionHero } from './village-section-hero';
import { Tooltip } from '../shell/widgets/tooltip';

/**
 * Members of an address are read as unknown values, so a missing one becomes an empty text instead
 * of the word "undefined" inside a template string. Nothing is converted: a number such as 7 gives
 * '' too.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The village's saved addresses; the one picked here leads on to payment. */
export function AddressPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // Undefined until the customer picks or adds an address. Holding the id rather than the object
  // lets the choice survive a reload that brings new objects for the same addresses.
  const [selected, setSelected] = useState<string>();
  const shown = villageAddresses(c.addresses, c.villageId);
  // With nothing picked, a Home address is preferred and then the first one. The list below marks
  // its card by comparing objects, so this has to be an element of `shown` and not a copy.
  const current = currentAddress(shown, selected);

  const add = async () => {
    const id = await openPage<string>(ctx, <NewAddressPage c={c} />);
    // No id comes back when the form could not find the saved address in the list; the earlier
    // choice then stands. The page may also have gone while the form was open, hence the check
    // before setting state.
    if (id !== undefined && ctx.mounted) setSelected(id);
  };

  // The preselected address counts as a choice, so payment can open without a tap on a card. With
  // no address, or while `checkoutReady` is false, the button gets no action. The id that the form
  // returns after an edit is ignored here, so editing a card does not move the selection.
  return (
    <PageFrame
      title="Delivery address"
      bottom={
        <ActionButton
          label="Continue to payment"
          onPressed={
            current && c.checkoutReady
              ? () => void openPage(ctx, <PaymentPage c={c} address={current} />)
              : undefined
          }
        />
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <VillageSectionHero
          title="Delivery to your door"
          subtitle="From your village shop to your home"
          icon={<HomeRounded />}
          rounded
        />
        <AppText component="h2" variant="h5" text="जहाँ आपका घर, वहीं हमारी डिलीवरी" />
        <AppText
          component="p"
          text={
            c.village
              ? `Delivering from ${c.village.name} dark house.`
              : 'Choose your delivery village first.'
          }
        />
        <SectionHeading title="Saved addresses in this village" />
        {shown.map((address) => (
          <AddressCard
            key={textOf(address.id)}
            address={address}
            label={c.shownName(textOf(address.label))}
            current={address === current}
            onChoose={() => setSelected(textOf(address.id))}
            onEdit={() => void openPage(ctx, <NewAddressPage c={c} existing={address} />)}
          />
        ))}
        <Button variant="outlined" startIcon={<AddRounded />} onClick={() => void add()}>
          <AppText text="Add new address" />
        </Button>
        {shown.length === 0 && (
          <EmptyState
            icon={<HomeRounded />}
            title="Add your address first"
            message="Addresses stay linked to the village you select."
          />
        )}
      </Box>
    </PageFrame>
  );
}

type AddressCardProps = {
  address: JsonObject;
  /** The address's label in the shown language. */
  label: string;
  /**
   * True for the card whose address is the very object the page took as current; it drives the
   * colours, the radio mark and `aria-checked` together.
   */
  current: boolean;
  onChoose: () => void;
  onEdit: () => void;
};

/**
 * The text area is one large button with the radio role, and the edit button sits beside it, not
 * inside, so that a tap on edit does not also choose the address. The inner Radio merely draws the
 * mark: it is out of the tab order and hidden from assistive technology, which would otherwise
 * meet two radios for one address.
 */
function AddressCard({ address, label, current, onChoose, onEdit }: AddressCardProps) {
  // `pre-line` is what turns the \n between address and phone into a visible line break. The +91
  // is added for display only; the stored phone is shown after it unchanged.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        border: `1px solid ${current ? brandGreen : paleRule}`,
        backgroundColor: current ? '#E9F7EE' : '#FFFFFF',
      }}
      data-testid={`address-${textOf(address.id)}`}
    >
      <ButtonBase
        onClick={onChoose}
        role="radio"
        aria-checked={current}
        sx={{
          flex: 1,
          justifyContent: 'flex-start',
          textAlign: 'left',
          p: 1.25,
          gap: 1,
          borderRadius: '16px',
        }}
      >
        <Radio checked={current} tabIndex={-1} aria-hidden />
        <Box>
          <AppText component="div" sx={{ fontWeight: 700 }} text={`${label} · ${textOf(address.name)}`} />
          <AppText
            component="div"
            variant="body2"
            sx={{ whiteSpace: 'pre-line' }}
            text={`${textOf(address.address)}\n+91 ${textOf(address.phone)}`}
          />
        </Box>
      </ButtonBase>
      <Tooltip title="Edit address">
        <IconButton aria-label="Edit address" onClick={onEdit}>
          <EditRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
