// The listing screen asks with its own keys, which owners' and providers' keys
// do not always meet: an "AC Repair" listing must also find AC technicians, a
// "Home Cleaning" one maids. Each listing key names every stored key it covers;
// a key not listed here covers only itself. The businesses and providers
// families both read this one table, so it sits below them.
const ALIASES = new Map<string, readonly string[]>([
  ['ac_repair', ['ac_repair', 'ac_tech']],
  ['ac_tech', ['ac_tech', 'ac_repair']],
  ['computer_repair', ['computer_repair', 'laptop_repair']],
  ['laptop_repair', ['laptop_repair', 'computer_repair']],
  ['car_bike_service', ['car_mechanic', 'bike_mechanic']],
  ['cleaning', ['maid']],
  ['home_cleaning', ['maid']],
  ['coaching', ['coaching', 'tutor']],
  ['tutor', ['tutor', 'coaching']],
  ['events', ['events']],
  ['grocery', ['grocery', 'food_spices', 'poultry']],
]);

/** Every stored category key a listing for `key` finds. */
export function categoryKeys(key: string): readonly string[] {
  return ALIASES.get(key) ?? [key];
}
