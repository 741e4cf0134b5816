export { default } from '../src/services/MyBookingsScreen';
