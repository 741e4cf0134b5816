export { default } from '../src/blocking/BlockedPeopleScreen';
