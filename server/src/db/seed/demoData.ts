// What a first look at Zelvora shows: a few neighbours in three cities, their
// updates of the last day or two, and featured shops in the larger cities.

export interface DemoResident {
  key: string;
  name: string;
  city: string;
  state: string;
  locality: string;
  pincode: string;
}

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

export interface DemoPost {
  by: string;
  type: string;
  title: string;
  body?: string;
  hoursAgo: number;
}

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

export interface DemoBusiness {
  business_id: string;
  name: string;
  tagline: string;
  category: string;
  locality: string;
  city: string;
  state: string;
  address: string;
  hours: string;
  phone: string;
  whatsapp: string;
  /** Where the shop stands: its own place in its locality, not the city's centre. */
  lat: number;
  lon: number;
}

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
