export { default } from '../src/owners/BusinessRegisterScreen';
