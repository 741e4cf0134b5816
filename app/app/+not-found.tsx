export { default } from '../src/foundation/shell/NotFoundScreen';
