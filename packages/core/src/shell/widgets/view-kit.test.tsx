/*
 * Exercises the shared shell widgets in two ways. Pure helpers such as `quantitySteps` and
 * `workspaceColumns` run through tables of inputs chosen around their limits, while components are
 * rendered and then found by role, accessible name or test id. Widgets that need app surroundings
 * go through `renderInApp`; the rest use plain `render`. Components that read a controller get a
 * small stub from `controllerWith`, and image failures are produced by firing the error event by
 * hand.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Order, Product } from '../../core/models';
import type { BixolunController } from '../../core/controller';
import { renderInApp } from '../test-app';
import { ActionButton, CustomerHeaderAction } from './buttons';
import { stripPictureCount, stripSummary, OrderItemsStrip } from './order-strip';
import { ProductPicture, sellerWord, spriteIndex } from './product-picture';
import { CompactQuantityControl, QuantityControl, quantitySteps } from './quantity';
import { ConnectionError, statusColor } from './surface';
import { workspaceColumns, workspaceTileWidth, WorkspaceDateChip } from './workspace';
import { PageFrame } from './page-frame';
import { VillageArt } from './brand-art';

// Matching is by exact text: lowercase 'cancelled' gets the colour of 'Delivered', not that of
// 'Cancelled'. A change that ignores case would break that row.
describe('status pill colours', () => {
  it.each([
    ['Cancelled', '#B43E28'],
    ['Delivery failed', '#B43E28'],
    ['Reversed', '#B43E28'],
    ['Return requested', '#945A10'],
    ['Placed', '#945A10'],
    ['cancelled', '#006747'],
    ['Delivered', '#006747'],
  ])('%s is %s', (status, colour) => expect(statusColor(status)).toBe(colour));
});

// The cell is the number in the id less one, so 'p-1' is cell 0 and 'p-16' is cell 15. A leading
// zero is accepted ('p-07' gives 6), while numbers outside 1 to 16 give null. 'p-3a' must also
// give null, which rules out a lenient `parseInt`, since that would read it as 3.
describe('product picture sheet cells', () => {
  it.each([
    ['p-1', 0],
    ['p-4', 3],
    ['p-5', 4],
    ['p-16', 15],
    ['p-07', 6],
    ['p-0', null],
    ['p-17', null],
    ['p-x', null],
    ['q-3', null],
    ['p-3a', null],
  ])('%s → %s', (id, cell) => expect(spriteIndex(id)).toBe(cell));

  // An id like 'x-9' has no sheet cell, so the square is drawn from `art` instead. The accessible
  // name joins name and unit, and the seller's word must appear as text in the drawing.
  it('paints products without a photograph and labels the square with name and unit', () => {
    const product = new Product({
      id: 'x-9',
      name: 'Moong Dal',
      unit: '1 kg',
      sellerId: 'seller-1',
      art: 'spice',
    });
    render(<ProductPicture product={product} size={80} />);
    const picture = screen.getByRole('img', { name: 'Moong Dal, 1 kg' });
    expect(picture.querySelector('[data-art="spice"]')).not.toBeNull();
    expect(picture).toHaveTextContent('VIRADEVID');
  });

  // The three drawings go into a Set, so a size of 3 means that no two of them are equal. Each
  // render is unmounted before the next one starts.
  it('paints rice, wheat and dal sacks each their own way', () => {
    const painted = ['rice', 'wheat', 'dal'].map((art) => {
      const { container, unmount } = render(
        <ProductPicture product={new Product({ id: `x-${art}`, name: art, unit: '500 g', art })} size={80} />,
      );
      // `innerHTML` covers what is inside the svg, so a difference in attributes on the svg
      // element itself would not count.
      const drawing = container.querySelector('svg')!.innerHTML;
      unmount();
      return drawing;
    });
    expect(new Set(painted).size).toBe(3);
  });

  // 'p-6' is cell 5. With four cells to a row, 5 = 1 × 4 + 1, so the cell sits one row down and
  // one column across, and the sheet shifts by one full box in both directions.
  it('shows the sheet cell of a photographed product', () => {
    render(<ProductPicture product={new Product({ id: 'p-6', name: 'Soap', unit: '100 g' })} size={80} />);
    const cell = screen.getByRole('img', { name: 'Soap, 100 g' }).querySelector('img');
    expect(cell).toHaveStyle({ left: '-100%', top: '-100%' });
  });

  // The failure is simulated by firing `error` on the image, so the test does not depend on the
  // network. `fireEvent` flushes the resulting React update, which is why the fallback can be
  // queried straight away.
  it('falls back to a cream box with a bag when the sheet cannot be loaded', () => {
    render(<ProductPicture product={new Product({ id: 'p-2', name: 'Atta', unit: '5 kg' })} size={80} />);
    fireEvent.error(screen.getByRole('img', { name: 'Atta, 5 kg' }).querySelector('img')!);
    expect(screen.getByTestId('packshot-fallback')).toBeInTheDocument();
  });

  // The seller alone does not decide the word: 'seller-1' gets one with grain art but null with
  // basket art or with no art at all.
  it.each([
    [{ art: 'basket', sellerId: 'seller-1' }, null],
    [{ sellerId: 'seller-1' }, null],
    [{ art: 'grain', sellerId: 'seller-1' }, 'VIRADEVID'],
    [{ art: 'oil', sellerId: 'seller-2' }, 'VUDOD'],
  ])('seller word of %o is %s', (json, word) =>
    expect(sellerWord(new Product({ id: 'x', ...json }))).toBe(word),
  );
});

// The minimum is reached in one jump: from 0, plus gives 5, and from 5, minus gives 0, skipping 1
// to 4. When the maximum is below the minimum (4 against 5) plus is refused. `increased` is still
// filled in when `canIncrease` is false, as 21 is at 20 of 20, so a caller must check the flag
// before using the number.
describe('quantity steppers', () => {
  it.each([
    // quantity, max, minimum → canDecrease, decreased, canIncrease, increased
    [0, 20, 5, false, 0, true, 5],
    [5, 20, 5, true, 0, true, 6],
    [6, 20, 5, true, 5, true, 7],
    [0, 4, 5, false, 0, false, 5],
    [20, 20, 5, true, 19, false, 21],
  ])('at %i of %i (minimum %i)', (quantity, max, minimum, canDecrease, decreased, canIncrease, increased) =>
    expect(quantitySteps(quantity, max, minimum)).toEqual({ canDecrease, decreased, canIncrease, increased }),
  );

  // Covers the first row of the table above through the real control: minus is disabled at 0, and
  // one click on plus reports 5, not 1.
  it('reports the next quantity from the bordered stepper', async () => {
    const changed = vi.fn();
    render(<QuantityControl quantity={0} max={20} minimum={5} onChanged={changed} />);
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(changed).toHaveBeenCalledWith(5);
  });

  // The pill does not stop at zero. At quantity 0 minus stays enabled and reports -1, so whoever
  // handles `onChanged` has to cope with a negative number.
  it('disables plus at the maximum of the pill but still lets minus go below 1', async () => {
    const changed = vi.fn();
    renderInApp(<CompactQuantityControl quantity={0} max={0} height={28} onChanged={changed} />);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(changed).toHaveBeenCalledWith(-1);
  });

  // Guards the cost of a press. A ripple would add elements inside the button, and a style
  // computed from the quantity would add a rule for each new value; either one makes the counts
  // differ.
  it('changes quantity on a press without adding elements or style rules', () => {
    const styleRules = () =>
      [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
    const pill = (quantity: number) => (
      <CompactQuantityControl quantity={quantity} max={9} height={38} onChanged={() => undefined} />
    );
    const { rerenderInApp } = renderInApp(pill(2));
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    const elements = plus.querySelectorAll('*').length;
    // Both baselines are taken after the first render, so the elements and rules needed to mount
    // the pill are not held against the press.
    const rules = styleRules();
    fireEvent.mouseDown(plus);
    fireEvent.mouseUp(plus);
    // The quantity is a prop and the handler here does nothing, so the new number appears through
    // this re-render and not through the press.
    rerenderInApp(pill(3));
    expect(screen.getByTestId('compact-quantity')).toHaveTextContent('3');
    expect(plus.querySelectorAll('*').length).toBe(elements);
    expect(styleRules()).toBe(rules);
  });

  // Catches handlers that hold on to values from the first render. After the re-render, plus must
  // give 6 and minus 4. The second result is 4 and not 5 because the `quantity` prop stays at 5
  // between the clicks.
  it('steps from the newest quantity and reports to the newest handler after a re-render', async () => {
    const before = vi.fn();
    const after = vi.fn();
    const pill = (quantity: number, onChanged: (quantity: number) => void) => (
      <CompactQuantityControl quantity={quantity} max={9} height={38} onChanged={onChanged} />
    );
    const { rerenderInApp } = renderInApp(pill(2, before));
    rerenderInApp(pill(5, after));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(before).not.toHaveBeenCalled();
    expect(after.mock.calls).toEqual([[6], [4]]);
  });

  // Hindi is set on the app around the pill and not by a prop, so the pill has to pick up the
  // language from its surroundings.
  it('announces the pill buttons in Hindi while Hindi is on', () => {
    renderInApp(<CompactQuantityControl quantity={2} max={5} height={30} onChanged={() => undefined} />, {
      hindi: true,
    });
    expect(screen.getByRole('button', { name: 'मात्रा घटाएँ' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'मात्रा बढ़ाएँ' })).toBeEnabled();
  });
});

// 325 is the first width that keeps all four columns. In the last row the width is ample, but 12 ×
// 1.5 = 18 exceeds the limit of 17, so large text alone brings the grid down to two.
describe('workspace grid', () => {
  it.each([
    [324, 1, 2],
    [325, 1, 4],
    [600, 1.5, 2],
  ])('at width %i and text scale %f has %i columns', (width, scale, columns) =>
    expect(workspaceColumns(width, scale, 4)).toBe(columns),
  );

  // Four tiles have three gaps of 8 between them: (325 - 24) / 4 = 75.25.
  it('gives each of four tiles at 325 a quarter of the width less the gaps', () =>
    expect(workspaceTileWidth(325, 4)).toBe(75.25));

  // Re-rendering the same chip shows that the chevron follows the current `onTap`, not the one
  // given at mount.
  it('shows the chevron of a date chip only when it can be tapped', () => {
    const { rerender } = render(<WorkspaceDateChip label="Today" />);
    expect(screen.queryByTestId('date-chip-chevron')).not.toBeInTheDocument();
    rerender(<WorkspaceDateChip label="Today" onTap={() => undefined} />);
    expect(screen.getByTestId('date-chip-chevron')).toBeInTheDocument();
  });
});

describe('buttons', () => {
  it('ignores taps while busy and shows a spinner in place of the icon', async () => {
    const pressed = vi.fn();
    render(
      <ActionButton label="Send" busy onPressed={pressed} icon={<LocalShippingIcon data-testid="icon" />} />,
    );
    expect(screen.getByRole('button', { name: /Send/ })).toBeDisabled();
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // Leaving out `onPressed` is enough to disable the button; no separate flag is passed.
  it('is disabled without an action', () => {
    render(<ActionButton label="Send" />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  // The icon size changes in a step at 36 and does not scale with the button.
  it.each([
    [35, '17px'],
    [36, '20px'],
  ])('a header button of size %i has a %s icon', (size, iconSize) => {
    render(
      <CustomerHeaderAction
        tooltip="Cart"
        onTap={() => undefined}
        size={size}
        icon={<LocalShippingIcon />}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cart' });
    // The computed style is read so that the check holds whether the size comes from a style rule
    // or an inline style.
    expect(getComputedStyle(button.querySelector('svg')!).fontSize).toBe(iconSize);
  });

  it('shows the dot only when asked', () => {
    const { rerender } = render(<CustomerHeaderAction tooltip="Cart" onTap={() => undefined} icon={null} />);
    expect(screen.queryByTestId('header-dot')).not.toBeInTheDocument();
    rerender(<CustomerHeaderAction tooltip="Cart" onTap={() => undefined} icon={null} hasDot />);
    expect(screen.getByTestId('header-dot')).toBeInTheDocument();
  });
});

/**
 * Builds a controller with just enough to render. `fields` is spread last, so it overrides the
 * defaults. The cast hides absent members from the type checker: a component that calls one not
 * given here fails at run time. `subscribe` never notifies and `version` stays 0, so a test shows
 * a change by rendering again with a new stub.
 */
function controllerWith(fields: Partial<BixolunController>): BixolunController {
  return {
    subscribe: () => () => undefined,
    version: 0,
    hindi: false,
    products: [],
    ...fields,
  } as BixolunController;
}

// An empty container means that not even a wrapper element is left behind, which could otherwise
// add a gap to the layout around it.
describe('connection error', () => {
  it('takes no space without an error and shows the error otherwise', () => {
    const { container, rerender } = render(
      <ConnectionError controller={controllerWith({ error: undefined })} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(<ConnectionError controller={controllerWith({ error: 'Could not connect.' })} />);
    expect(screen.getByRole('note')).toHaveTextContent('Could not connect.');
  });
});

// 300 is the first width with three pictures. A null width, meaning not measured yet, is treated
// like a wide strip.
describe('order items strip', () => {
  it.each([
    [299, 2],
    [300, 3],
    [null, 3],
  ])('at width %s shows %i pictures', (width, count) => expect(stripPictureCount(width)).toBe(count));

  // Totals are in paise: 2500 is ₹25, with no decimals for whole rupees, and 12345678 is
  // ₹1,23,456.78 with Indian digit grouping. One line takes the singular 'item'.
  it.each([
    [1, 2500, false, '1 item · ₹25'],
    [3, 12345678, false, '3 items · ₹1,23,456.78'],
    [1, 100, true, '1 उत्पाद · ₹1'],
  ])('summarises %i lines of %i paise (Hindi %s) as %s', (lines, total, hindi, summary) =>
    expect(stripSummary(lines, total, hindi)).toBe(summary),
  );

  // Five lines share three picture places. The first three are 'p-1', 'gone' and 'p-1', giving two
  // Atta pictures and one missing-product box, and the other two lines become '+2'. The summary
  // still counts all five.
  it('shows the first pictures, the rest as a count, and a box for a product missing from the snapshot', async () => {
    const details = vi.fn();
    const c = controllerWith({ products: [new Product({ id: 'p-1', name: 'Atta', unit: '5 kg' })] });
    // Repeated product ids stay separate lines; the strip is expected not to merge them.
    const lines = ['p-1', 'gone', 'p-1', 'p-1', 'p-1'].map((productId) => ({ productId }));
    renderInApp(
      <OrderItemsStrip c={c} order={new Order({ id: 'XB-1', lines, total: 5000 })} onDetails={details} />,
    );
    expect(screen.getAllByRole('img', { name: 'Atta, 5 kg' })).toHaveLength(2);
    expect(screen.getByTestId('missing-product')).toBeInTheDocument();
    expect(screen.getByText('+2')).toBeInTheDocument();
    expect(screen.getByText('5 items · ₹50')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('order-items-strip'));
    expect(details).toHaveBeenCalledOnce();
  });
});

// Absence is checked with `queryBy…`, which returns null, because `getBy…` would throw before the
// assertion ran.
describe('page frame', () => {
  it('shows no back arrow and no bottom bar on the first page', () => {
    renderInApp(<PageFrame title="Orders">list</PageFrame>);
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('page-bottom-bar')).not.toBeInTheDocument();
  });
});

// The painted scene has to take the height passed to the picture, so the content below does not
// move when loading fails.
describe('village picture', () => {
  it('paints the village scene at the same height when the picture cannot be loaded', () => {
    const { container } = render(<VillageArt height={190} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('village-painting')).toHaveStyle({ height: '190px' });
  });
});
