export { default } from '../src/events/EventsScreen';
