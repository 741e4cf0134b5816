export { default } from '../src/account/CityPickerScreen';
