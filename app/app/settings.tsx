export { default } from '../src/account/SettingsScreen';
