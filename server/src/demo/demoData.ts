// What a first look at Zelvora shows: a few neighbours in three cities, their
// updates of the last day or two, and featured shops in the larger cities.

export interface DemoResident {
  /**
   * Other demo data names people by this key, and writeDemo turns it into the user id that userRow
   * produced. It must stay unique, because the id map keeps the last resident under a key while
   * the author lookup finds the first. A key used elsewhere but absent here fails during seeding,
   * since those lookups are asserted and not checked.
   */
  key: string;
  /**
   * Copied into each of the resident's posts as user_name, so the post row carries the name itself
   * as well as the user id.
   */
  name: string;
  /**
   * The whole resident is handed to locate, and the position it returns is stored on the user and
   * reused for their posts. If no position comes back, writeDemo throws and the transaction ends
   * without any demo data, so try a new place with locate before adding it.
   */
  city: string;
  state: string;
  /**
   * Also copied onto the resident's posts and marketplace listings, so changing it moves those
   * along with the person.
   */
  locality: string;
  pincode: string;
}

/**
 * Inserted before any other table, because posts, listings, chats, bookings, reports and blocks
 * all need the user ids this step yields. Removing a resident means removing the entries that use
 * their key too.
 */
export const DEMO_RESIDENTS: DemoResident[] = [
  {
    key: 'priya',
    name: 'Priya Sharma',
    city: 'Rewa',
    state: 'Madhya Pradesh',
    locality: 'Civil Lines',
    pincode: '486001',
  },
  {
    key: 'aman',
    name: 'Aman Tiwari',
    city: 'Rewa',
    state: 'Madhya Pradesh',
    locality: 'Sirmour Chowk',
    pincode: '486002',
  },
  {
    key: 'arjun',
    name: 'Arjun Mehta',
    city: 'Bhopal',
    state: 'Madhya Pradesh',
    locality: 'Arera Colony',
    pincode: '462016',
  },
  {
    key: 'farah',
    name: 'Farah Khan',
    city: 'Bhopal',
    state: 'Madhya Pradesh',
    locality: 'MP Nagar',
    pincode: '462011',
  },
  {
    key: 'rohit',
    name: 'Rohit Verma',
    city: 'Delhi',
    state: 'Delhi',
    locality: 'Lajpat Nagar',
    pincode: '110024',
  },
  {
    key: 'simran',
    name: 'Simran Kaur',
    city: 'Delhi',
    state: 'Delhi',
    locality: 'Greater Kailash',
    pincode: '110048',
  },
];

/**
 * An entry holds only what differs between posts. Author name, locality, city and coordinates are
 * filled in from the resident, and the post id comes from postRow, so other demo data has no fixed
 * id to point at.
 */
export interface DemoPost {
  /**
   * A DemoResident key. It decides where the post appears as well as who wrote it, since the post
   * takes that resident's coordinates.
   */
  by: string;
  /**
   * A plain string, so the compiler does not catch a misspelt type.
   */
  type: string;
  /**
   * Doubles as a lookup key: seedDemoAdmin finds a reported post by its exact title and throws
   * when none matches, which undoes the whole seed. Rewording 'Hailstorm warning for tonight'
   * therefore means changing DEMO_REPORTS as well, and a reported title should be used once.
   */
  title: string;
  /**
   * Left out when the title says enough; writeDemo then stores an empty string.
   */
  body?: string;
  /**
   * Counted back from the moment of seeding, so the posts look recent whenever the seed runs.
   * Fractions work: 0.5 × 3,600,000 ms is 30 minutes ago.
   */
  hoursAgo: number;
}

/**
 * Grouped by city, not by time. The created time comes from hoursAgo alone, so an entry can be
 * moved without changing how old its post is.
 */
export const DEMO_POSTS: DemoPost[] = [
  {
    by: 'priya',
    type: 'traffic_jam',
    title: 'Heavy jam at Sirmour Chowk',
    body: 'Wedding procession, take the bypass.',
    hoursAgo: 0.5,
  },
  {
    by: 'aman',
    type: 'electricity',
    title: 'Power cut in Sirmour Chowk area',
    body: 'Maintenance till 4 pm as per the lineman.',
    hoursAgo: 2,
  },
  {
    by: 'priya',
    type: 'water',
    title: 'No municipal supply tomorrow morning',
    body: 'Tank cleaning at the Civil Lines reservoir.',
    hoursAgo: 5,
  },
  {
    by: 'aman',
    type: 'event',
    title: 'Bhajan sandhya at Rani Talab',
    body: 'Saturday 7 pm, everyone welcome.',
    hoursAgo: 9,
  },
  {
    by: 'priya',
    type: 'road_hazard',
    title: 'Open manhole near the college gate',
    body: 'Someone has put a branch in it. Go slow.',
    hoursAgo: 14,
  },
  { by: 'aman', type: 'general', title: 'Lost a brown wallet near Dhobiya Tanki', hoursAgo: 20 },
  { by: 'priya', type: 'weather', title: 'Dense fog on the Satna road early morning', hoursAgo: 30 },
  {
    by: 'arjun',
    type: 'road_block',
    title: 'Road dug up on 10 Number Market lane',
    body: 'Pipeline work, one side closed.',
    hoursAgo: 1,
  },
  {
    by: 'farah',
    type: 'traffic_diversion',
    title: 'Diversion at Board Office square',
    body: 'Metro work: use Jyoti Talkies road.',
    hoursAgo: 3,
  },
  {
    by: 'arjun',
    type: 'public_safety',
    title: 'Chain snatching reported near the park',
    body: 'Police informed. Be careful on evening walks.',
    hoursAgo: 6,
  },
  { by: 'farah', type: 'electricity', title: 'Voltage fluctuations in MP Nagar Zone 2', hoursAgo: 10 },
  {
    by: 'arjun',
    type: 'event',
    title: 'Free health camp this Sunday',
    body: 'Community hall, 9 am to 1 pm.',
    hoursAgo: 18,
  },
  {
    by: 'farah',
    type: 'general',
    title: 'Stray puppy needs a home',
    body: 'Vaccinated, very friendly.',
    hoursAgo: 26,
  },
  { by: 'rohit', type: 'traffic_jam', title: 'Ring Road crawling near Moolchand', hoursAgo: 0.25 },
  {
    by: 'simran',
    type: 'accident',
    title: 'Two cars collided at GK-1 red light',
    body: 'No one hurt, but one lane blocked.',
    hoursAgo: 1.5,
  },
  {
    by: 'rohit',
    type: 'emergency_response',
    title: 'Ambulance stuck near Central Market',
    body: 'Please give way if you are around.',
    hoursAgo: 2.5,
  },
  {
    by: 'simran',
    type: 'water',
    title: 'Muddy tap water in M Block',
    body: 'Complaint filed with the water board.',
    hoursAgo: 7,
  },
  { by: 'rohit', type: 'weather', title: 'Hailstorm warning for tonight', hoursAgo: 12 },
  {
    by: 'simran',
    type: 'event',
    title: 'Diwali mela at the community park',
    body: 'Stalls from 5 pm onwards.',
    hoursAgo: 22,
  },
  {
    by: 'rohit',
    type: 'general',
    title: 'Found a set of keys at the metro gate',
    body: 'Handed to the station guard.',
    hoursAgo: 40,
  },
];

/**
 * The entry is spread whole into businessRow, so a field added here reaches that factory under the
 * same name. Bio, cover, gallery, offers and rates come from the DEMO_PAGES entry with the same
 * id, and the verified and featured flags are set by writeDemo.
 */
export interface DemoBusiness {
  /**
   * Fixed by hand because pages, products, reviews, chats and picture names all refer to it. A
   * business whose id has no entry in DEMO_PAGES is still inserted, just without the page details
   * and products.
   */
  business_id: string;
  name: string;
  tagline: string;
  category: string;
  locality: string;
  city: string;
  state: string;
  address: string;
  /**
   * Free text for display: some entries give a range, another says 'Open 24 hours'.
   */
  hours: string;
  /**
   * Written separately from whatsapp, though the two match in every entry below; a changed number
   * has to be changed in both.
   */
  phone: string;
  whatsapp: string;
  /** Where the shop stands: its own place in its locality, not the city's centre. */
  lat: number;
  /**
   * Longitude in decimal degrees, paired with lat. Businesses are not passed through locate as
   * residents are, so a wrong or swapped pair goes straight into the row.
   */
  lon: number;
}

/**
 * No owner is named here. seedDemoChats later sets owner_id for a business that has a chat, as
 * with biz_demo_delhi_ac and simran. That update needs the row to exist already, which is why
 * businesses are written before chats.
 */
export const DEMO_BUSINESSES: DemoBusiness[] = [
  {
    business_id: 'biz_demo_bhopal_poha',
    name: 'Sagar Poha Corner',
    tagline: 'Poha-jalebi since 1989',
    category: 'restaurant',
    locality: 'New Market',
    city: 'Bhopal',
    state: 'Madhya Pradesh',
    address: 'Shop 12, New Market Road',
    hours: '7 am – 11 pm',
    phone: '+91 98270 11223',
    whatsapp: '+91 98270 11223',
    lat: 23.2336,
    lon: 77.401,
  },
  {
    business_id: 'biz_demo_bhopal_med',
    name: 'Lifeline Medicos',
    tagline: 'Open 24 hours',
    category: 'medical_store',
    locality: 'Arera Colony',
    city: 'Bhopal',
    state: 'Madhya Pradesh',
    address: 'E-4/21, Arera Colony',
    hours: 'Open 24 hours',
    phone: '+91 94250 33110',
    whatsapp: '+91 94250 33110',
    lat: 23.21,
    lon: 77.432,
  },
  {
    business_id: 'biz_demo_delhi_cafe',
    name: 'Chai Sutta Adda',
    tagline: 'Kulhad chai and bun maska',
    category: 'cafe',
    locality: 'Lajpat Nagar',
    city: 'Delhi',
    state: 'Delhi',
    address: 'I-17, Lajpat Nagar II',
    hours: '8 am – 12 midnight',
    phone: '+91 98110 44556',
    whatsapp: '+91 98110 44556',
    lat: 28.5677,
    lon: 77.2433,
  },
  {
    business_id: 'biz_demo_delhi_ac',
    name: 'CoolFix AC Services',
    tagline: 'Same-day AC repair',
    category: 'ac_repair',
    locality: 'Greater Kailash',
    city: 'Delhi',
    state: 'Delhi',
    address: 'M-Block Market, Greater Kailash I',
    hours: '9 am – 8 pm',
    phone: '+91 98730 22817',
    whatsapp: '+91 98730 22817',
    lat: 28.5482,
    lon: 77.238,
  },
  {
    business_id: 'biz_demo_mumbai_print',
    name: 'Bandra Print Hub',
    tagline: 'Visiting cards in an hour',
    category: 'printing',
    locality: 'Bandra West',
    city: 'Mumbai',
    state: 'Maharashtra',
    address: '14th Road, Bandra West',
    hours: '10 am – 9 pm',
    phone: '+91 98200 61718',
    whatsapp: '+91 98200 61718',
    lat: 19.0596,
    lon: 72.8295,
  },
  {
    business_id: 'biz_demo_mumbai_fashion',
    name: 'Linking Road Looms',
    tagline: 'Handloom kurtas and sarees',
    category: 'fashion',
    locality: 'Khar',
    city: 'Mumbai',
    state: 'Maharashtra',
    address: 'Linking Road, Khar West',
    hours: '11 am – 10 pm',
    phone: '+91 98199 70012',
    whatsapp: '+91 98199 70012',
    lat: 19.0728,
    lon: 72.8363,
  },
  {
    business_id: 'biz_demo_blr_grocery',
    name: 'Namma Fresh Mart',
    tagline: 'Farm vegetables every morning',
    category: 'grocery',
    locality: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    address: '100 Feet Road, Indiranagar',
    hours: '6 am – 10 pm',
    phone: '+91 98450 12034',
    whatsapp: '+91 98450 12034',
    lat: 12.9719,
    lon: 77.6412,
  },
  {
    business_id: 'biz_demo_blr_mobile',
    name: 'Koramangala Mobile Clinic',
    tagline: 'Screens and batteries while you wait',
    category: 'mobile_repair',
    locality: 'Koramangala',
    city: 'Bengaluru',
    state: 'Karnataka',
    address: '80 Feet Road, Koramangala 4th Block',
    hours: '10 am – 9 pm',
    phone: '+91 99000 45123',
    whatsapp: '+91 99000 45123',
    lat: 12.9352,
    lon: 77.6245,
  },
  {
    business_id: 'biz_demo_pune_coaching',
    name: 'Kothrud Maths Classes',
    tagline: 'Board and entrance coaching',
    category: 'coaching',
    locality: 'Kothrud',
    city: 'Pune',
    state: 'Maharashtra',
    address: 'Paud Road, Kothrud',
    hours: '7 am – 9 pm',
    phone: '+91 98220 30405',
    whatsapp: '+91 98220 30405',
    lat: 18.5074,
    lon: 73.8077,
  },
  {
    business_id: 'biz_demo_pune_beauty',
    name: 'Glow Salon & Spa',
    tagline: 'Bridal packages',
    category: 'beauty',
    locality: 'Deccan',
    city: 'Pune',
    state: 'Maharashtra',
    address: 'FC Road, Deccan Gymkhana',
    hours: '10 am – 8 pm',
    phone: '+91 98230 55667',
    whatsapp: '+91 98230 55667',
    lat: 18.5167,
    lon: 73.8415,
  },
];

/**
 * Give exactly one of business_id and item_id. The type allows both or neither, but seedDemoChats
 * uses business_id when present and otherwise relies on item_id being set.
 */
export interface DemoChat {
  /** The business the chat is with (its owner becomes `owner`), or the listing it is about (`owner` sells it). */
  business_id?: string;
  /**
   * Must be the item_id of an entry in DEMO_LISTINGS, and owner must be that listing's seller: the
   * chat seed does not touch the listing, so a mismatch would go unnoticed.
   */
  item_id?: string;
  /**
   * A resident key. For a business chat this person is also written to the business row as its
   * owner.
   */
  owner: string;
  /**
   * A resident key. This side is stored as the chat's starter whoever sends the first message.
   */
  resident: string;
  /**
   * Oldest first and never empty: the first time becomes the chat's creation time, the last
   * message its preview, and position gives seq from 1. Unread counts also follow the order, going
   * back to 0 at a side's own message and up by 1 at the other's. In the AC chat (resident, owner,
   * resident, owner) the resident's count runs 0, 1, 0, 1 and ends with one unread, while the
   * owner's runs 1, 0, 1, 0 and ends with none.
   */
  messages: Array<{ by: 'owner' | 'resident'; body: string; minutesAgo: number }>;
}

// A conversation already under way, so the chat list and a thread have something to show.
export const DEMO_CHATS: DemoChat[] = [
  {
    business_id: 'biz_demo_delhi_ac',
    owner: 'simran',
    resident: 'rohit',
    messages: [
      { by: 'resident', body: 'Hi, can you service a split AC this Saturday?', minutesAgo: 95 },
      { by: 'owner', body: 'Yes, we have a slot at 11 am. Which area are you in?', minutesAgo: 90 },
      { by: 'resident', body: 'Lajpat Nagar, near the central market.', minutesAgo: 88 },
      { by: 'owner', body: 'Done, our technician will call you before coming.', minutesAgo: 80 },
    ],
  },
  {
    item_id: 'itm_demo_rewa_cycle',
    owner: 'priya',
    resident: 'aman',
    messages: [
      { by: 'resident', body: 'Namaste, is the cycle still available?', minutesAgo: 50 },
      { by: 'owner', body: 'Yes. You can see it in Civil Lines this evening.', minutesAgo: 42 },
      { by: 'resident', body: 'Great, I will come at 6.', minutesAgo: 40 },
    ],
  },
];

export interface DemoListing {
  /** Stable, so other demo data (a conversation about it) can point at it. */
  item_id: string;
  /**
   * The seller's resident key; the listing takes its locality and city from that resident.
   */
  by: string;
  category: string;
  condition: string;
  title: string;
  description: string;
  /**
   * Stored exactly as written, with no scaling, unlike the plan prices that seedDemoAdmin
   * multiplies by 100 for its payment orders.
   */
  price: number;
  /**
   * Longer ages are written as days × 24, so 40 * 24 is 960 hours, or 40 days before seeding.
   */
  hoursAgo: number;
  /** Marked sold by its seller; every other listing is on sale. */
  sold?: true;
  /** Colours of the drawn photo: background, then the shape in front. */
  colours: [string, string];
}

/**
 * The drawn photos are matched to listings by position, so both must come from this same array in
 * the same order. Listings are inserted before the admin data because a report looks up its
 * listing's seller; without the row, the report would be stored with no author.
 */
export const DEMO_LISTINGS: DemoListing[] = [
  {
    item_id: 'itm_demo_rewa_cycle',
    by: 'priya',
    category: 'vehicles',
    condition: 'used',
    title: 'Hero Sprint cycle, 26 inch',
    description: 'Two years old, new tyres last month. Pickup from Civil Lines.',
    price: 4500,
    hoursAgo: 3,
    colours: ['#1f3b4d', '#e0a526'],
  },
  // Priya's other two show "My listings" in every state: one sold, and one past
  // its days in browse, waiting to be renewed.
  {
    item_id: 'itm_demo_rewa_table',
    by: 'priya',
    category: 'furniture',
    condition: 'used',
    title: 'Study table with chair',
    description: 'Sheesham wood, one drawer. Collected by a neighbour last week.',
    price: 2500,
    hoursAgo: 10 * 24,
    sold: true,
    colours: ['#7a4b2a', '#f1d9b5'],
  },
  {
    item_id: 'itm_demo_rewa_heater',
    by: 'priya',
    category: 'appliances',
    condition: 'used',
    title: 'Bajaj room heater',
    description: 'Two heat settings, works well. Listed before the winter rush.',
    price: 900,
    hoursAgo: 40 * 24,
    colours: ['#c0392b', '#f5f5f5'],
  },
  {
    item_id: 'itm_demo_rewa_cooler',
    by: 'aman',
    category: 'appliances',
    condition: 'like_new',
    title: 'Symphony desert cooler',
    description: 'Used one summer only. 70 litre tank, works perfectly.',
    price: 6200,
    hoursAgo: 20,
    colours: ['#e8eef2', '#3a7ca5'],
  },
  {
    item_id: 'itm_demo_bhopal_sofa',
    by: 'arjun',
    category: 'furniture',
    condition: 'used',
    title: 'Three-seater sofa, teak frame',
    description: 'Moving out of Arera Colony, sofa must go this week. Cushions washed.',
    price: 15000,
    hoursAgo: 6,
    colours: ['#5b3a29', '#d9a066'],
  },
  {
    item_id: 'itm_demo_bhopal_phone',
    by: 'farah',
    category: 'mobiles',
    condition: 'refurbished',
    title: 'Redmi Note 12, 6 GB / 128 GB',
    description: 'Screen replaced at the service centre, bill available. Charger included.',
    price: 8999,
    hoursAgo: 30,
    colours: ['#20232a', '#61dafb'],
  },
  {
    item_id: 'itm_demo_delhi_laptop',
    by: 'rohit',
    category: 'electronics',
    condition: 'used',
    title: 'ThinkPad laptop for students',
    description: 'i5, 8 GB RAM, SSD. Battery lasts about 3 hours. Lajpat Nagar pickup.',
    price: 150000,
    hoursAgo: 2,
    colours: ['#2d2d2d', '#c0392b'],
  },
  {
    item_id: 'itm_demo_delhi_kurta',
    by: 'simran',
    category: 'fashion',
    condition: 'new',
    title: 'Handloom kurta set, size M',
    description: 'Bought for a wedding, never worn. Tags still on.',
    price: 1800,
    hoursAgo: 12,
    colours: ['#f4e1d2', '#b5482f'],
  },
];
