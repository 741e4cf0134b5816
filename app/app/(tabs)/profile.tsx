export { default } from '../../src/account/ProfileScreen';
