// The one form page that changes a stock row: a physical count, a quality-bin movement or the
// low-stock threshold, checked when saved and closed once the backend took it.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { stockQuantity, type StockForm, type StockMode } from '../../core/dark-store-stock';
import type { JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { perform, usePageContext } from '../../shell/navigation';
import { ActionButton, PageFrame } from '../../shell/widgets';

/**
 * The Record type demands texts for each StockMode, so adding a mode does not compile until it has
 * them. The adjust label asks for a signed change and not for the new total: 37 units counted
 * against 40 on record is entered as -3.
 */
const titles: Record<StockMode, { title: [string, string]; quantity: [string, string] }> = {
  adjust: {
    title: ['Physical stock count', 'भौतिक स्टॉक गिनती'],
    quantity: ['Change in units (+ / −)', 'मात्रा परिवर्तन (+ / −)'],
  },
  bins: { title: ['Quality inspection', 'गुणवत्ता निरीक्षण'], quantity: ['Units', 'मात्रा'] },
  reorder: { title: ['Low-stock threshold', 'कम स्टॉक सीमा'], quantity: ['Units', 'मात्रा'] },
};

/**
 * Each entry is the value sent on save, then its English and Hindi labels. Only the first part
 * reaches the controller, so labels can be reworded freely.
 */
const movements: [StockForm['action'], string, string][] = [
  ['quarantine', 'Move saleable stock out', 'बिक्री वाला स्टॉक अलग करें'],
  ['restore', 'Restore after inspection', 'निरीक्षण के बाद वापस रखें'],
];
/**
 * Same shape as movements, so that choice below can draw both.
 */
const bins: [StockForm['bin'], string, string][] = [
  ['damaged', 'Damaged', 'खराब'],
  ['returned', 'Returned', 'वापसी'],
];

export type StoreStockActionProps = { c: BixolunController; stock: JsonObject; mode: StockMode };

/**
 * Works from the row it was given and does not look it up again, so a reload while the form is
 * open does not alter what has been typed.
 */
export function StoreStockAction({ c, stock, mode }: StoreStockActionProps) {
  const ctx = usePageContext();
  // The threshold form starts from the row's present value. With ?? a threshold of 0 shows as "0",
  // and only a missing one leaves the field blank. The other two modes start at 1.
  const [quantity, setQuantity] = useState(mode === 'reorder' ? String(stock.reorder ?? '') : '1');
  const [reason, setReason] = useState('');
  // Hooks must run in every mode, so action and bin exist even where their selects are not drawn.
  // A count or threshold save therefore sends the starting values, 'quarantine' and 'damaged',
  // along with the rest.
  const [action, setAction] = useState<StockForm['action']>('quarantine');
  const [bin, setBin] = useState<StockForm['bin']>('damaged');
  // Covers this form's own request only, so its button does not turn busy for other work of the
  // controller.
  const [saving, setSaving] = useState(false);
  // Holds the error texts back until the first attempt to save.
  const [checked, setChecked] = useState(false);
  const withReason = mode !== 'reorder';
  // Parsed again on each render by the rules of the mode. undefined means the text is not valid,
  // and the checks compare with exactly that, so that a result of 0 would not be taken for an
  // error.
  const units = stockQuantity(mode, quantity);
  // A reason of spaces alone counts as missing. In reorder mode this is false, the field is not
  // drawn, and an empty reason is sent.
  const reasonMissing = withReason && reason.trim() === '';

  const save = async () => {
    setChecked(true);
    // Besides stopping an invalid save, this narrows units to a number for the call below.
    if (units === undefined || reasonMissing) return;
    setSaving(true);
    // perform gets a function, not a running request, and the success text to show. Its result
    // says whether the page may close.
    const saved = await perform(
      ctx,
      () => c.saveStoreStock(String(stock.id), mode, { quantity: units, reason: reason.trim(), action, bin }),
      c.tr('Stock updated', 'स्टॉक अपडेट हुआ'),
    );
    // The user may have left while the request ran. Then there is no state to set and no page of
    // ours to close.
    if (!ctx.mounted) return;
    // Reset after a failure as well, or the button would stay busy and the user could not try
    // again with the same input.
    setSaving(false);
    if (saved) ctx.close();
  };

  // One type parameter ties the value, the entries and the setter together, so a bin cannot be
  // handed to setAction. The cast holds because the menu offers nothing but keys from entries. It
  // is called as a plain function: as a component defined in here it would be a new type on each
  // render, and React would remount the select. Long labels wrap and are cut after two lines.
  const choice = <T extends string>(
    label: string,
    value: T,
    entries: [T, string, string][],
    pick: (value: T) => void,
  ) => (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(event) => pick(event.target.value as T)}
    >
      {entries.map(([key, english, hindi]) => (
        <MenuItem
          key={key}
          value={key}
          sx={{
            whiteSpace: 'normal',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {c.tr(english, hindi)}
        </MenuItem>
      ))}
    </TextField>
  );

  // The button sits in the frame's bottom slot, apart from the fields. Only bins mode draws the
  // two selects, and both error texts wait for checked, so typing alone does not bring them up.
  return (
    <PageFrame
      title={c.tr(...titles[mode].title)}
      bottom={
        <ActionButton
          label={c.tr('Save stock update', 'स्टॉक बदलाव सेव करें')}
          busy={saving}
          onPressed={() => void save()}
        />
      }
    >
      <Box sx={{ display: 'grid', gap: 2 }}>
        <AppText
          component="p"
          sx={{ m: 0 }}
          text={c.tr(
            'Reserved units remain protected. Record the physical count or inspection before saving.',
            'आरक्षित स्टॉक सुरक्षित रहेगा। सेव करने से पहले भौतिक गिनती या निरीक्षण दर्ज करें।',
          )}
        />
        {mode === 'bins' && choice(c.tr('Movement', 'परिवर्तन'), action, movements, setAction)}
        {mode === 'bins' && choice(c.tr('Bin', 'बिन'), bin, bins, setBin)}
        <TextField
          label={c.tr(...titles[mode].quantity)}
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          error={checked && units === undefined}
          helperText={
            checked && units === undefined
              ? c.tr('Enter a valid whole number', 'सही पूर्ण संख्या डालें')
              : undefined
          }
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        {withReason && (
          <TextField
            label={c.tr('Count / inspection reason', 'गिनती / निरीक्षण कारण')}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            multiline
            minRows={3}
            error={checked && reasonMissing}
            helperText={checked && reasonMissing ? c.tr('A reason is required', 'कारण आवश्यक है') : undefined}
          />
        )}
      </Box>
    </PageFrame>
  );
}
