export { default } from '../../src/payments/MockRazorpayScreen';
