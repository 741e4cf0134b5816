export { default } from '../src/foundation/shell/RootLayout';
