import type { Kysely } from 'kysely';

// Cities were stored as residents typed them, and lists matched them on that text lower-cased, so
// a resident of "रीवा" or "Banaras" saw nobody of Rewa or Varanasi. The service now stores a known
// city under its gazetteer name and any other city trimmed with its blanks collapsed; this brings
// the rows stored before into that form, and their match keys with them. The table of names is
// the gazetteer's as it stood when this was written: a migration must not follow later changes.

const KNOWN: Array<[string, string[]]> = [
  ['Rewa', ['रीवा']],
  ['Bhopal', ['भोपाल']],
  ['Indore', ['इंदौर', 'इन्दौर']],
  ['Jabalpur', ['जबलपुर']],
  ['Satna', ['सतना']],
  ['Delhi', ['new delhi', 'दिल्ली', 'नई दिल्ली']],
  ['Mumbai', ['bombay', 'मुंबई', 'मुम्बई', 'बम्बई']],
  ['Pune', ['poona', 'पुणे']],
  ['Bengaluru', ['bangalore', 'बेंगलुरु', 'बेंगलूरु', 'बंगलौर']],
  ['Hyderabad', ['हैदराबाद']],
  ['Chennai', ['madras', 'चेन्नई']],
  ['Kolkata', ['calcutta', 'कोलकाता']],
  ['Ahmedabad', ['अहमदाबाद']],
  ['Surat', ['सूरत']],
  ['Jaipur', ['जयपुर']],
  ['Lucknow', ['लखनऊ']],
  ['Kanpur', ['cawnpore', 'कानपुर']],
  ['Varanasi', ['banaras', 'benares', 'kashi', 'benaras', 'वाराणसी', 'बनारस', 'काशी']],
  ['Patna', ['पटना']],
  ['Chandigarh', ['चंडीगढ़', 'चण्डीगढ़']],
  ['Gwalior', ['ग्वालियर']],
  ['Ujjain', ['उज्जैन']],
  ['Sagar', ['सागर']],
  ['Katni', ['कटनी']],
  ['Sidhi', ['सीधी']],
  ['Shahdol', ['शहडोल']],
  ['Nagpur', ['नागपुर']],
  ['Nashik', ['नाशिक', 'नासिक']],
  ['Thane', ['ठाणे']],
  ['Noida', ['नोएडा']],
  ['Ghaziabad', ['गाज़ियाबाद', 'गाजियाबाद']],
  ['Agra', ['आगरा']],
  ['Prayagraj', ['allahabad', 'प्रयागराज', 'इलाहाबाद']],
  ['Meerut', ['मेरठ']],
  ['Gurugram', ['gurgaon', 'गुरुग्राम', 'गुड़गांव', 'गुड़गाँव']],
  ['Coimbatore', ['कोयंबटूर']],
  ['Madurai', ['मदुरै']],
  ['Kochi', ['cochin', 'ernakulam', 'कोच्चि']],
  ['Thiruvananthapuram', ['trivandrum', 'तिरुवनंतपुरम']],
  ['Visakhapatnam', ['vizag', 'विशाखापत्तनम']],
  ['Vijayawada', ['विजयवाड़ा']],
  ['Mysuru', ['mysore', 'मैसूरु', 'मैसूर']],
  ['Mangaluru', ['mangalore', 'मंगलुरु', 'मंगलौर']],
  ['Ranchi', ['रांची', 'राँची']],
  ['Bhubaneswar', ['भुवनेश्वर']],
  ['Guwahati', ['गुवाहाटी']],
  ['Dehradun', ['देहरादून']],
  ['Amritsar', ['अमृतसर']],
  ['Ludhiana', ['लुधियाना']],
  ['Vadodara', ['baroda', 'वडोदरा']],
  ['Rajkot', ['राजकोट']],
  ['Raipur', ['रायपुर']],
  ['Jodhpur', ['जोधपुर']],
  ['Udaipur', ['उदयपुर']],
  ['Kota', ['कोटा']],
  ['Srinagar', ['श्रीनगर']],
  ['Jammu', ['जम्मू']],
  ['Panaji', ['panjim', 'पणजी']],
];

const NAMES = new Map<string, string>();
for (const [city, aliases] of KNOWN) {
  NAMES.set(city.toLowerCase(), city);
  for (const alias of aliases) NAMES.set(alias.normalize('NFC'), city);
}

function canonical(city: string): string {
  const typed = city.normalize('NFC').trim().replace(/\s+/g, ' ');
  return NAMES.get(typed.toLowerCase()) ?? typed;
}

/** Tables whose city is shown and matched as it stands. */
const PLAIN = ['users', 'providers', 'businesses', 'posts', 'alerts', 'sos_alerts'];
/** Tables that keep a lower-case match key beside the city. */
const KEYED = ['events', 'lost_found', 'carpools', 'marketplace_items'];

export async function up(db: Kysely<any>): Promise<void> {
  for (const table of PLAIN) {
    const rows = await db.selectFrom(table).select('city').distinct().where('city', 'is not', null).execute();
    for (const { city } of rows as Array<{ city: string }>) {
      const next = canonical(city);
      if (next !== city) await db.updateTable(table).set({ city: next }).where('city', '=', city).execute();
    }
  }
  for (const table of KEYED) {
    const rows = await db
      .selectFrom(table)
      .select(['city', 'city_key'])
      .distinct()
      .where('city', 'is not', null)
      .execute();
    for (const { city, city_key } of rows as Array<{ city: string; city_key: string | null }>) {
      const next = canonical(city);
      // A city of blanks only had no key and keeps none.
      const key = next ? next.toLowerCase() : city_key;
      if (next === city && key === city_key) continue;
      await db
        .updateTable(table)
        .set({ city: next, city_key: key })
        .where('city', '=', city)
        .where('city_key', city_key === null ? 'is' : '=', city_key)
        .execute();
    }
  }
}

// The text as typed is not kept, so there is nothing to go back to; the canonical form is valid
// for the service before this one too.
export async function down(): Promise<void> {}
