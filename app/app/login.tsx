export { default } from '../src/account/LoginScreen';
