// After a purchase: published reviews of a product, the invitation to review it, and an order's return state.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BixolunController } from '../core/controller';
import { records, type JsonObject } from '../core/models';
import { AppText } from '../shell/app-text';
import { openDialog, perform, usePageContext } from '../shell/navigation';
import { useController } from '../shell/use-controller';
import { returnLines } from './aftercare-rules';
import { CountedTextField, EntryDialog } from './entry-dialog';

/**
 * Turns anything that is not a string into an empty one, so a missing field and a number such as 7
 * are treated alike. Callers rely on the result being falsy to fall back with `||`, as for a
 * review's author or key.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The product's approved reviews, in snapshot order. */
export function ProductReviews({ c, productId }: { c: BixolunController; productId: string }) {
  useController(c);
  const reviews = c
    .list('reviews')
    .filter((review) => review.productId === productId && review.status === 'Approved');
  // The star count is cut to a whole number and held at 0 or above, because `repeat` throws on a
  // negative count: 4.9 gives four stars, while -2 or an unreadable rating gives none. A review
  // without a string id uses its position as the React key.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: '18px' }} data-testid="product-reviews">
      <AppText
        component="h2"
        variant="subtitle1"
        text={c.tr('Verified buyer reviews', 'खरीदारों की सत्यापित समीक्षाएँ')}
      />
      {reviews.length === 0 ? (
        <AppText
          component="p"
          variant="body2"
          color="text.secondary"
          text={c.tr('No published reviews yet.', 'अभी कोई प्रकाशित समीक्षा नहीं है।')}
        />
      ) : (
        reviews.map((review, index) => (
          <Box key={textOf(review.id) || index} sx={{ mt: 1 }} data-testid="review-row">
            <AppText
              component="div"
              sx={{ fontWeight: 700 }}
              text={`${'★'.repeat(Math.max(0, Math.trunc(Number(review.rating) || 0)))} · ${textOf(review.author) || c.tr('Village customer', 'गाँव का ग्राहक')}`}
            />
            <AppText component="div" variant="body2" text={textOf(review.text)} />
          </Box>
        ))
      )}
    </Paper>
  );
}

/** The review invitation of the product page: only for a delivered purchase not yet reviewed. */
export function PurchasedProductReview({ c, id }: { c: BixolunController; id: string }) {
  useController(c);
  // Takes the first order that still allows a review of this product. Once that one is reviewed, a
  // later render can move on to another order that qualifies, or find none and show nothing.
  const order = c.orders.find((candidate) => c.canReviewProduct(candidate, id));
  if (!order) return null;
  // The copy keeps the order's other fields but narrows its lines to this product; otherwise
  // `PurchaseAftercare` would also offer review buttons for whatever else was bought in that
  // order. The order itself is left unchanged.
  const onlyThisProduct = { ...order.json, lines: order.lines.filter((line) => line.productId === id) };
  return <PurchaseAftercare c={c} order={onlyThisProduct} wholesale={false} />;
}

type PurchaseAftercareProps = { c: BixolunController; order: JsonObject; wholesale: boolean };

/** An order's return state, its review buttons, and for a wholesale purchase the return request. */
export function PurchaseAftercare({ c, order, wholesale }: PurchaseAftercareProps) {
  useController(c);
  const ctx = usePageContext();
  const orderReturn = c.list('returns').find((entry) => entry.orderId === order.id);
  const owned = c.ownsFulfilledPurchase(order, wholesale);
  // Checked line by line, so an order with two lines of the same product can yield two buttons.
  // That is why the button keys below include the index as well as the product id.
  const reviewable = records(order.lines).filter((line) =>
    c.canReviewProduct(order, textOf(line.productId), wholesale),
  );

  // Eligibility is tested before the dialog opens and again after it closes, because the wait may
  // be long. A dismissed dialog gives no result, and a page that has gone away in the meantime
  // must not start the write, so both end here quietly.
  const review = async (line: JsonObject) => {
    const productId = textOf(line.productId);
    if (!c.canReviewProduct(order, productId, wholesale)) return;
    const result = await openDialog<{ rating: number; text: string }>(ctx, <ReviewDialog hindi={c.hindi} />);
    if (!result || !ctx.mounted) return;
    // A refresh may have brought a review of this product in while the dialog was open.
    if (!c.canReviewProduct(order, productId, wholesale)) return;
    await perform(ctx, () =>
      c.writeReview({ orderId: String(order.id ?? ''), productId, rating: result.rating, text: result.text }),
    );
  };

  const requestReturn = async () => {
    const reason = await openDialog<string>(ctx, <ReturnDialog hindi={c.hindi} />);
    // Compared with `undefined` instead of tested for truth, because the dialog closes with a
    // string and an empty one is not the same as cancelling. The request names only the order and
    // the reason, not single lines, in keeping with the dialog's full purchase return.
    if (reason === undefined || !ctx.mounted) return;
    await perform(ctx, () =>
      c.requestReturn({ scope: wholesale ? 'B2B' : 'B2C', orderId: String(order.id ?? ''), reason }),
    );
  };

  // An existing return is shown whether or not `owned` holds. Without one, the order must be owned
  // and have something to offer: a retail order with no reviewable line renders nothing, while a
  // wholesale order still renders for its return button. That button disappears once a return
  // exists, but the review buttons can remain beside it.
  if (!orderReturn && !(owned && (reviewable.length > 0 || wholesale))) return null;
  return (
    <Box sx={{ display: 'grid', gap: 1, width: '100%' }} data-testid="purchase-aftercare">
      {orderReturn && (
        <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5 }}>
          <AssignmentReturnRounded color="primary" />
          <Box>
            <AppText
              component="div"
              sx={{ fontWeight: 700 }}
              text={`${c.tr('Return', 'रिटर्न')}: ${textOf(orderReturn.status)}`}
            />
            <AppText
              component="div"
              variant="body2"
              sx={{ whiteSpace: 'pre-line' }}
              text={returnLines(orderReturn).join('\n')}
            />
          </Box>
        </Paper>
      )}
      {owned && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {wholesale && !orderReturn && (
            <Button
              variant="outlined"
              startIcon={<AssignmentReturnRounded />}
              disabled={c.busy}
              onClick={() => void requestReturn()}
            >
              <AppText text={c.tr('Request return', 'रिटर्न माँगें')} />
            </Button>
          )}
          {reviewable.map((line, index) => (
            <Button
              key={`${textOf(line.productId)}-${index}`}
              startIcon={<RateReviewRounded />}
              disabled={c.busy}
              onClick={() => void review(line)}
            >
              <AppText text={`${c.tr('Review', 'समीक्षा')}: ${textOf(line.name)}`} />
            </Button>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the review text and the return reason, so changing it moves both limits.
 */
const longestText = 500;

/**
 * Closes with the rating and the trimmed text, which `review` receives from `openDialog`. The
 * rating starts at 5 and can only become one of the listed whole numbers; `Number` keeps it
 * numeric so that it still matches a menu item's value.
 */
function ReviewDialog({ hindi }: { hindi: boolean }) {
  const ctx = usePageContext();
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  return (
    <EntryDialog
      hindi={hindi}
      title={pick('Review your purchase', 'खरीद की समीक्षा करें')}
      confirm={pick('Submit for moderation', 'मंजूरी के लिए भेजें')}
      onConfirm={() => ctx.close({ rating, text: text.trim() })}
    >
      <TextField
        select
        fullWidth
        value={rating}
        onChange={(event) => setRating(Number(event.target.value))}
        slotProps={{ htmlInput: { 'aria-label': pick('Rating', 'रेटिंग') } }}
      >
        {[1, 2, 3, 4, 5].map((stars) => (
          <MenuItem key={stars} value={stars}>
            {`${stars} ${pick('stars', 'सितारे')}`}
          </MenuItem>
        ))}
      </TextField>
      <CountedTextField
        label={pick('Your experience', 'आपका अनुभव')}
        value={text}
        limit={longestText}
        onChange={setText}
        multiline
      />
    </EntryDialog>
  );
}

/**
 * Closes with the trimmed reason alone, which `requestReturn` awaits; the scope and the order id
 * are added there, so the dialog needs to know neither. A reason of only spaces is handed over as
 * an empty string.
 */
function ReturnDialog({ hindi }: { hindi: boolean }) {
  const ctx = usePageContext();
  const [reason, setReason] = useState('');
  const pick = (english: string, hindiText: string) => (hindi ? hindiText : english);
  return (
    <EntryDialog
      hindi={hindi}
      title={pick('Request full purchase return', 'पूरी खरीद का रिटर्न माँगें')}
      confirm={pick('Submit for admin review', 'एडमिन समीक्षा को भेजें')}
      onConfirm={() => ctx.close(reason.trim())}
    >
      <CountedTextField
        label={pick('Reason', 'कारण')}
        value={reason}
        limit={longestText}
        onChange={setReason}
        multiline
      />
    </EntryDialog>
  );
}
