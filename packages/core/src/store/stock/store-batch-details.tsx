// A lot-tracked row's batches and the form that records one verified batch out of the units still
// waiting for their batch number and expiry.
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { batchLimit } from '@bixolun/contract';
import type { BixolunController } from '../../core/controller';
import { lotProblems, parseWholeNumber, type LotEntry } from '../../core/dark-store-stock';
import { records, type JsonObject } from '../../core/models';
import { AppText } from '../../shell/app-text';
import { perform, usePageContext } from '../../shell/navigation';
import { useController } from '../../shell/use-controller';
import { ActionButton, BixolunSurface, PageFrame, StockNotice } from '../../shell/widgets';

/**
 * Stock rows are loose JSON. A count that is missing or stored as text reads as 0, which for the
 * unclassified units also hides the form.
 */
const units = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * Prints 0 as "0" and gives a blank for null, undefined or an object, so that no "undefined"
 * reaches the screen.
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/**
 * The form is drawn from this table, in this order. Each key names both the LotEntry property
 * being edited and the flag looked up in problems, so the two must use the same names. label and
 * error are English and Hindi pairs, spread into c.tr.
 */
const fields: { key: keyof LotEntry; label: [string, string]; error: [string, string] }[] = [
  {
    key: 'batch',
    label: ['Actual batch number', 'असली बैच नंबर'],
    error: ['Enter batch number', 'बैच नंबर डालें'],
  },
  {
    key: 'expiry',
    label: ['Expiry YYYY-MM-DD', 'समाप्ति YYYY-MM-DD'],
    error: ['Enter expiry date', 'समाप्ति तारीख डालें'],
  },
  {
    key: 'quantity',
    label: ['Units in this batch', 'इस बैच की इकाइयाँ'],
    error: ['Enter available unclassified units', 'बिना बैच की उपलब्ध मात्रा डालें'],
  },
  { key: 'reason', label: ['Verification note', 'जाँच नोट'], error: ['Add verification note', 'जाँच नोट जोड़ें'] },
];

/**
 * stock is the row as it stood when the page was opened. It serves to find the current row and as
 * a fallback, so the counts on the page should be read from row instead.
 */
export function StoreBatchDetails({ c, stock }: { c: BixolunController; stock: JsonObject }) {
  // Ties the page to the controller's changes, so that the row looked up below and the busy state
  // of the button follow a reload.
  useController(c);
  const ctx = usePageContext();
  // All four values stay as typed text, the quantity too, so a half-typed number is not changed
  // under the user's fingers. Trimming and parsing wait until save.
  const [entry, setEntry] = useState<LotEntry>({ batch: '', expiry: '', quantity: '', reason: '' });
  // Turns true at the first attempt to save and stays so. Until then an untouched form shows no
  // errors; afterwards they come and go with each keystroke.
  const [checked, setChecked] = useState(false);
  // Looks the row up by id on each render, so lots and counts are the controller's latest. If the
  // list no longer holds the row, the one passed in keeps the page filled.
  const row = c.list('stock').find((candidate) => candidate.id === stock.id) ?? stock;
  const unclassified = units(row.unclassified);
  // Checked on each render against the current unclassified count, so a reload that changes the
  // count can change the verdict on the quantity without a keystroke.
  const problems = lotProblems(entry, unclassified);

  const save = async () => {
    // Set before the check below, because a refused save has to show its errors.
    setChecked(true);
    // This counts keys, not values: a field that passes must be absent from problems, as a key
    // holding false would block the save as well.
    if (Object.keys(problems).length > 0) return;
    // The text is trimmed only here, so the fields keep what was typed. parseWholeNumber may give
    // undefined, and the 0 makes sure quantity is a number in the lot that is sent.
    const lot = {
      batch: entry.batch.trim(),
      expiry: entry.expiry.trim(),
      quantity: parseWholeNumber(entry.quantity) ?? 0,
      reason: entry.reason.trim(),
    };
    // The id comes from loose JSON, hence String. The result tells whether the save went through,
    // and the next line depends on it.
    const saved = await perform(ctx, () => c.recordStockBatch(String(row.id), lot));
    // After a failed save the page stays open with the entry intact. The mounted check covers a
    // page the user left during the request, which must not be closed a second time.
    if (saved && ctx.mounted) ctx.close();
  };

  // Batch cards take their index into the key because two lots may show the same or a blank batch
  // number. The form is there only while units are unclassified. Under the batch field a counter
  // such as "5/" and the limit shows until an error takes its place, and maxLength stops typing at
  // that same limit.
  return (
    <PageFrame title={c.tr('Batch & expiry', 'बैच और समाप्ति')}>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <StockNotice
          icon={<VerifiedOutlinedIcon />}
          text={c.tr(
            'Food cannot be sold until its actual batch and expiry are recorded. Earliest expiry is picked first.',
            'असली बैच और समाप्ति दर्ज होने तक खाद्य स्टॉक नहीं बिकेगा। पहले समाप्त होने वाला बैच पहले चुना जाएगा।',
          )}
        />
        {records(row.lots).map((lot, index) => (
          <BixolunSurface key={`${shown(lot.batch)}-${index}`}>
            <Box data-testid="store-batch" sx={{ display: 'grid' }}>
              <AppText text={`${shown(lot.batch)} · ${shown(lot.expiry)}`} sx={{ fontWeight: 700 }} />
              <AppText
                text={`${c.tr('Physical', 'भौतिक')}: ${shown(lot.onHand)} · ${c.tr('Reserved', 'आरक्षित')}: ${shown(lot.reserved)}`}
                sx={{ fontSize: 13 }}
              />
            </Box>
          </BixolunSurface>
        ))}
        <AppText text={`${c.tr('Unclassified units', 'बिना बैच की इकाइयाँ')}: ${unclassified}`} />
        {unclassified > 0 && (
          <>
            {fields.map(({ key, label, error }) => (
              <TextField
                key={key}
                label={c.tr(...label)}
                value={entry[key]}
                onChange={(event) => setEntry({ ...entry, [key]: event.target.value })}
                error={checked && problems[key]}
                helperText={
                  checked && problems[key]
                    ? c.tr(...error)
                    : key === 'batch'
                      ? `${entry.batch.length}/${batchLimit}`
                      : undefined
                }
                slotProps={{
                  htmlInput: {
                    ...(key === 'batch' ? { maxLength: batchLimit } : {}),
                    ...(key === 'quantity' ? { inputMode: 'numeric' } : {}),
                  },
                }}
              />
            ))}
            <ActionButton
              label={c.tr('Save verified batch', 'सत्यापित बैच सेव करें')}
              busy={c.busy}
              onPressed={() => void save()}
            />
          </>
        )}
      </Box>
    </PageFrame>
  );
}
