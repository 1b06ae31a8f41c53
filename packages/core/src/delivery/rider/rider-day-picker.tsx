// The calendar of the rider home's day: MUI's date picker, from 1 January 2025 to today.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { usePageContext } from '../../shell/navigation';

/** The earliest day the date picker offers. */
export const firstPickableDay = new Date(2025, 0, 1);

/**
 * Edits a private copy of the day and hands it back only on OK. Cancel closes with no value, which
 * the rider home takes as "keep the current day".
 */
export function DayDialog({ c, day }: { c: BixolunController; day: Date }) {
  const ctx = usePageContext();
  // `day` only seeds the state, so OK without touching the calendar returns the day that was
  // passed in.
  const [picked, setPicked] = useState(day);
  // The calendar may report null; that is ignored, so `picked` is a Date whenever OK is pressed.
  // The upper limit is taken afresh at each render.
  return (
    <>
      <DialogContent sx={{ p: 0 }}>
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <DateCalendar
            value={picked}
            minDate={firstPickableDay}
            maxDate={new Date()}
            onChange={(value: Date | null) => value && setPicked(value)}
          />
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => ctx.close()}>
          <AppText text={c.tr('Cancel', 'रद्द करें')} />
        </Button>
        <Button variant="contained" onClick={() => ctx.close(picked)}>
          <AppText text="OK" />
        </Button>
      </DialogActions>
    </>
  );
}
