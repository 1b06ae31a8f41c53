// Turns a bare notification event (an action name and an entity id) into a title and a body.
import type { BixolunController } from './controller';
import type { JsonObject } from './models';

/**
 * English first, Hindi second: the order in which the pair is handed to `c.tr`.
 */
type Pair = readonly [en: string, hi: string];

/**
 * Keys are the part of the action after `orderPrefix`, matched exactly and with case. A key absent
 * here is no error: `titleFor` goes on to the keyword rows.
 */
const orderActionTitles: ReadonlyMap<string, Pair> = new Map<string, Pair>([
  ['reject', ['Order declined by the store', 'स्टोर ने ऑर्डर अस्वीकार किया']],
  ['collect-pickup', ['Order collected', 'ऑर्डर ले लिया गया']],
  ['return-house', ['Order returned to store', 'ऑर्डर स्टोर पर वापस आ गया']],
  ['complete-return', ['Return completed', 'रिटर्न पूरा हुआ']],
  ['reconcile', ['Cash handover recorded', 'नकद राशि का हिसाब दर्ज हुआ']],
  ['reschedule', ['Delivery details updated', 'डिलीवरी का विवरण अपडेट हुआ']],
  ['reserved', ['Order placed', 'ऑर्डर बन गया']],
  ['accept', ['Order accepted', 'ऑर्डर स्वीकार हो गया']],
  ['pack', ['Order packed', 'ऑर्डर पैक हो गया']],
  ['assign', ['Delivery partner assigned', 'डिलीवरी पार्टनर जुड़ गया']],
  ['accept-delivery', ['Delivery partner accepted your order', 'डिलीवरी पार्टनर ने ऑर्डर स्वीकार किया']],
  ['pickup', ['Order is out for delivery', 'ऑर्डर डिलीवरी के लिए निकल गया']],
  ['deliver', ['Order delivered', 'ऑर्डर पहुँच गया']],
  ['cancel', ['Order cancelled', 'ऑर्डर रद्द हो गया']],
  ['fail', ['Delivery needs attention', 'डिलीवरी में सहायता चाहिए']],
  ['ready-pickup', ['Order ready for collection', 'ऑर्डर स्टोर से लेने के लिए तैयार है']],
  ['collect', ['Order collected', 'ऑर्डर ले लिया गया']],
  ['request-return', ['Return requested', 'रिटर्न का अनुरोध मिल गया']],
  ['return-to-store', ['Order returned to store', 'ऑर्डर स्टोर पर वापस आ गया']],
]);

/**
 * Order matters, since the first matching row wins: an action naming both support and a refund
 * gets the support title. Keywords must be lower case, because they are sought in the lower-cased
 * action.
 */
const keywordTitles: readonly (readonly [keywords: string[], title: Pair])[] = [
  [['support'], ['Support ticket updated', 'सपोर्ट टिकट अपडेट हुआ']],
  [['refund'], ['Refund status updated', 'रिफंड की स्थिति अपडेट हुई']],
  [['approved'], ['Account or listing approved', 'खाता या लिस्टिंग मंज़ूर हुई']],
  [
    ['submitted', 'application'],
    ['Application received', 'आवेदन मिल गया'],
  ],
];
const fallbackTitle: Pair = ['Account update', 'खाते का अपडेट'];
/**
 * The trailing space belongs to the prefix; without it the slice would leave a leading blank and
 * no key would match.
 */
const orderPrefix = 'Customer order ';

/**
 * "Customer order pack" is cut to "pack" and gives "Order packed". An unlisted one such as
 * "Customer order refund-sent" falls through to the keywords and gives "Refund status updated".
 */
function titleFor(action: string): Pair {
  const orderTitle = action.startsWith(orderPrefix)
    ? orderActionTitles.get(action.slice(orderPrefix.length))
    : undefined;
  if (orderTitle) return orderTitle;
  const lower = action.toLowerCase();
  return keywordTitles.find(([keywords]) => keywords.some((k) => lower.includes(k)))?.[1] ?? fallbackTitle;
}

export type NotificationCopy = { title: string; body: string };

export function notificationCopy(
  c: Pick<BixolunController, 'tr' | 'shownName' | 'addresses' | 'orders'>,
  notification: JsonObject,
): NotificationCopy {
  // A non-text action is replaced here because `titleFor` calls string methods on it.
  const action = typeof notification.action === 'string' ? notification.action : '';
  const entity = notification.entity;
  // Handled before the general path because the entity here is an address id, which the order
  // lookup below could not resolve.
  if (action === 'Saved delivery address') {
    // The address may no longer be in the list; the body then falls back to a general sentence.
    const address = c.addresses.find((a) => a.id === entity);
    return {
      title: c.tr('Delivery address saved', 'डिलीवरी पता सेव हो गया'),
      body: address
        ? `${c.shownName(String(address.label))} · ${String(address.address)}`
        : c.tr('Your delivery address has been saved.', 'आपका डिलीवरी पता सेव हो गया है।'),
    };
  }
  const [en, hi] = titleFor(action);
  // Strict comparison with the raw JSON id, so a number and its text form do not match.
  const order = c.orders.find((o) => o.json.id === entity);
  return {
    title: c.tr(en, hi),
    body: order ? order.id : c.tr('Open your account to view the update.', 'अपडेट देखने के लिए अपना खाता खोलें।'),
  };
}
