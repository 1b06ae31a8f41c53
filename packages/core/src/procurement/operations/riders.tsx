// The dark house's delivery partners: their state, switching them on and off, and adding one.
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import type { JsonObject } from '../../core/models';
import { hasErrors, riderErrors } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { openPage, perform, usePageContext } from '../../shell/navigation';
import { brandGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ActionButton, BixolunSurface, PageFrame, StatusPill, StockNotice } from '../../shell/widgets';

/**
 * A rider record without an approval status counts as approved. Any other text than Approved, such
 * as Pending, does not.
 */
const approved = (rider: JsonObject) =>
  rider.approvalStatus === undefined || rider.approvalStatus === null || rider.approvalStatus === 'Approved';

/**
 * Lists the users with the delivery role and lets each be switched on or off. The switch sends
 * only the rider's id, not the wanted state, so the button's label tells what is expected to
 * happen but does not decide it. While the controller is busy the buttons of all riders are
 * disabled, which keeps a second tap from switching the same rider back.
 */
export function RidersPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const riders = c.list('users').filter((user) => user.role === 'delivery');
  return (
    <PageFrame
      title="My delivery team"
      bottom={
        <ActionButton
          label="Add delivery partner"
          icon={<PersonAddAlt1Outlined />}
          onPressed={() => void openPage(ctx, <NewRiderPage c={c} />)}
        />
      }
    >
      <StockNotice
        icon={<VerifiedOutlined />}
        text="Delivery accounts belong only to your dark house. Accounts with active deliveries cannot be deactivated."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {riders.map((rider) => {
          // Only the boolean true counts; a missing value shows the rider as inactive.
          const active = rider.active === true;
          // Approval comes before activity: a rider with active true and approval status Pending
          // is shown as Pending, and the button is disabled. Active and Inactive appear only for
          // approved riders.
          const status = approved(rider) ? (active ? 'Active' : 'Inactive') : String(rider.approvalStatus);
          return (
            <BixolunSurface key={String(rider.id)}>
              <Box data-testid="rider-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <TwoWheelerRounded sx={{ color: brandGreen }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AppText text={String(rider.name ?? '')} variant="subtitle1" />
                  <AppText text={String(rider.phone ?? '')} variant="caption" component="div" />
                  <AppText text={`Login ID: ${String(rider.id)}`} variant="caption" component="div" />
                </Box>
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
                  <StatusPill status={status} />
                  <Button
                    disabled={c.busy || !approved(rider)}
                    onClick={() => void perform(ctx, () => c.toggleRider(String(rider.id)))}
                  >
                    <AppText text={active ? 'Deactivate' : 'Activate'} />
                  </Button>
                </Box>
              </Box>
            </BixolunSurface>
          );
        })}
      </Box>
    </PageFrame>
  );
}

/**
 * Shared by the cut in the change handler, the input's own limit and the counter, so the three
 * cannot drift apart.
 */
const mobileLength = 10;

/**
 * Collects the details of a new partner and closes once the account is created. The inputs are cut
 * to length as they change, the name at 80 characters and the password at 128, so longer pasted
 * text never reaches the state. Submitting the form, as the Enter key does, is suppressed; only
 * the button at the bottom starts the creation.
 */
export function NewRiderPage({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // All three keys start undefined, so no field is marked before the first attempt. The phone
  // field shows its counter, such as 4/10, for as long as it has no message.
  const [errors, setErrors] = useState<ReturnType<typeof riderErrors>>({
    name: undefined,
    phone: undefined,
    password: undefined,
  });
  const [saving, setSaving] = useState(false);

  const create = async () => {
    // The values are checked as typed, and the result replaces the earlier messages even when
    // nothing is wrong, which clears the marks of corrected fields.
    const found = riderErrors(name, phone, password);
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    // Name and phone lose their outer spaces, but the password goes out exactly as typed, since a
    // space can be part of it.
    const created = await perform(ctx, () =>
      c.addRider({ name: name.trim(), phone: phone.trim(), password }),
    );
    // The page may have been left during the request; then there is neither state to reset nor a
    // page to close.
    if (!ctx.mounted) return;
    setSaving(false);
    // If the account was not created, the form stays open with its values.
    if (created) ctx.close();
  };

  return (
    <PageFrame
      title="Add delivery partner"
      bottom={<ActionButton label="Create partner account" busy={saving} onPressed={() => void create()} />}
    >
      <StockNotice text="The partner signs in to the separate Delivery app with their mobile number and a one-time code, once an administrator approves the account." />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'grid', gap: 2, mt: 1.5 }}
      >
        <TextField
          label="Full name"
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, 80))}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="Mobile number"
          type="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value.slice(0, mobileLength))}
          error={errors.phone !== undefined}
          helperText={errors.phone ?? `${phone.length}/${mobileLength}`}
          slotProps={{ htmlInput: { maxLength: mobileLength, inputMode: 'tel' } }}
        />
        <TextField
          label="Initial password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value.slice(0, 128))}
          error={errors.password !== undefined}
          helperText={errors.password}
          autoComplete="new-password"
        />
      </Box>
    </PageFrame>
  );
}
