export { default } from '../src/payments/PaymentReturnScreen';
