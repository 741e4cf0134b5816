export { default } from '../src/account/AboutScreen';
