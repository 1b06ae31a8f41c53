// The calendar of the store report's day: MUI's date picker, loaded only when the store opens it.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { isoDayText } from '../../core/date-text';
import { usePageContext } from '../../shell/navigation';
import { asDate } from './store-day-figures';

/**
 * Month 0 is January, so the calendar goes back to 1 January 2020 and no further.
 */
const firstDay = new Date(2020, 0, 1);

/**
 * The pick stays inside the dialog until a button closes it: OK hands back the day as text, Cancel
 * hands back nothing, and the caller then keeps its old day. The upper limit is 86,400,000 ms, or
 * 24 hours, from now, which leaves room for a store day ahead of this machine's.
 */
export function DayPicker({ c, day }: { c: BixolunController; day: string }) {
  const ctx = usePageContext();
  // The calendar may report null, which onChange drops, so picked stays a Date and OK has a day to
  // format.
  const [picked, setPicked] = useState(asDate(day));
  return (
    <>
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={picked}
            minDate={firstDay}
            maxDate={new Date(Date.now() + 86_400_000)}
            onChange={(value: Date | null) => value && setPicked(value)}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>{c.tr('Cancel', 'रद्द करें')}</Button>
        <Button onClick={() => ctx.close(isoDayText(picked))}>{c.tr('OK', 'ठीक है')}</Button>
      </DialogActions>
    </>
  );
}
