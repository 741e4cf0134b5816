export { default } from '../src/account/AuthReturnScreen';
