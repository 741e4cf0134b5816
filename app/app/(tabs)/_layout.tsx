export { default } from '../../src/foundation/shell/TabsLayout';
