export { default } from '../../src/services/HelpScreen';
