export { completePayment, resumeCheckout, CREDITS_PATH, PAYMENT_RETURN_URL, type CompletePaymentOptions, type PaymentOutcome } from './completePayment';
