// The store report's day: its calendar, fetched on the tap, picks the day the figures are for.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/harness';
import type { BixolunController } from '../../core/controller';
import { dayText } from '../../core/date-text';
import { BixolunRole } from '../../core/models';
import { signedInOnBackend } from '../../core/test-support/backend-session';
import { renderWithController } from '../../shell/test-app';
import { storeDay } from '../../core/dark-store-stock';
import { asDate } from './store-day-figures';
import { StoreDayReport } from './store-day-report';

/**
 * One server and one signed-in controller serve the whole file, which is enough while its test
 * only reads orders.
 */
let server: TestServer;
let c: BixolunController;

beforeAll(async () => {
  server = await startTestServer();
  c = await signedInOnBackend(server.baseUrl, '9000000002', { role: BixolunRole.darkStore });
});
afterAll(async () => {
  // The controller goes first, so that it is no longer in use when its server closes.
  c.dispose();
  await server.close();
});

describe('the store day report', () => {
  it('opens the calendar on the day chip and shows the picked day', async () => {
    renderWithController(c, <StoreDayReport c={c} />);
    // the store's own calendar day, which may be ahead of this machine's
    const today = asDate(storeDay(new Date()));
    // The chip's label is only matched as a part of the button's name, so an icon or extra words
    // around it do no harm.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(dayText(today)) }));

    // The picker's module is imported on the tap, so the grid appears later and has to be waited
    // for.
    const calendar = await screen.findByRole('grid');
    // The picked date must differ from today, or the last check would pass without any change: on
    // the 17th this takes 1, on the 1st it takes 2.
    const pickedDate = today.getDate() === 1 ? 2 : 1;
    // A string name has to match in full, so '1' does not also find 10 or 21.
    await userEvent.click(within(calendar).getByRole('gridcell', { name: String(pickedDate) }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    // The calendar opens on the month of the day shown, so the picked cell belongs to today's year
    // and month.
    const picked = new Date(today.getFullYear(), today.getMonth(), pickedDate);
    expect(await screen.findByRole('button', { name: new RegExp(dayText(picked)) })).toBeVisible();
  });
});
