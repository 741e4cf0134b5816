export { default } from '../src/foundation/shell/StartScreen';
