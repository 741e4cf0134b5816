export { default } from '../src/inbox/InboxScreen';
