// The basket's checkout cards: address or pickup point, donation, GST billing and the payment bar.
export { CheckoutAddressCard } from './checkout-address-card';
export { chooseCheckoutAddress } from './address-chooser';
export { CheckoutPaymentBar } from './payment-bar';
export { DonationCard } from './donation-card';
export { GstBillingCard } from './gst-billing-card';
