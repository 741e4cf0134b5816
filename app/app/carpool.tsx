export { default } from '../src/events/carpool/CarpoolScreen';
