export { default } from '../src/payments/SubscriptionsScreen';
