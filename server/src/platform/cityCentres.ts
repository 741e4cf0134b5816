// Centres of the cities residents most often pick, used when a resident has a
// city but no PIN code we can place. Coordinates are those of each city's head
// post office, rounded to about 100 m, which is as precise as a city can be.

export interface CityCentre {
  city: string;
  state: string;
  lat: number;
  lon: number;
}

export const CITY_CENTRES: CityCentre[] = [
  // The city picker's list comes first and must stay complete.
  { city: 'Rewa', state: 'Madhya Pradesh', lat: 24.524, lon: 81.329 },
  { city: 'Bhopal', state: 'Madhya Pradesh', lat: 23.2696, lon: 77.3956 },
  { city: 'Indore', state: 'Madhya Pradesh', lat: 22.7082, lon: 75.8824 },
  { city: 'Jabalpur', state: 'Madhya Pradesh', lat: 23.162, lon: 79.9584 },
  { city: 'Satna', state: 'Madhya Pradesh', lat: 24.5063, lon: 80.8322 },
  { city: 'Delhi', state: 'Delhi', lat: 28.6327, lon: 77.2196 },
  { city: 'Mumbai', state: 'Maharashtra', lat: 18.9385, lon: 72.8363 },
  { city: 'Pune', state: 'Maharashtra', lat: 18.5296, lon: 73.876 },
  { city: 'Bengaluru', state: 'Karnataka', lat: 12.9766, lon: 77.5993 },
  { city: 'Hyderabad', state: 'Telangana', lat: 17.3874, lon: 78.4722 },
  { city: 'Chennai', state: 'Tamil Nadu', lat: 13.0963, lon: 80.2866 },
  { city: 'Kolkata', state: 'West Bengal', lat: 22.5736, lon: 88.3483 },
  { city: 'Ahmedabad', state: 'Gujarat', lat: 23.0264, lon: 72.5843 },
  { city: 'Surat', state: 'Gujarat', lat: 21.2075, lon: 72.835 },
  { city: 'Jaipur', state: 'Rajasthan', lat: 26.9179, lon: 75.8015 },
  { city: 'Lucknow', state: 'Uttar Pradesh', lat: 26.8537, lon: 80.9484 },
  { city: 'Kanpur', state: 'Uttar Pradesh', lat: 26.4871, lon: 80.3492 },
  { city: 'Varanasi', state: 'Uttar Pradesh', lat: 25.3254, lon: 83.0093 },
  { city: 'Patna', state: 'Bihar', lat: 25.6234, lon: 85.1324 },
  { city: 'Chandigarh', state: 'Chandigarh', lat: 30.7398, lon: 76.7827 },
  // Other large cities that residents type in by hand.
  { city: 'Gwalior', state: 'Madhya Pradesh', lat: 26.1749, lon: 78.145 },
  { city: 'Ujjain', state: 'Madhya Pradesh', lat: 23.1786, lon: 75.7691 },
  { city: 'Sagar', state: 'Madhya Pradesh', lat: 23.7533, lon: 78.7249 },
  { city: 'Katni', state: 'Madhya Pradesh', lat: 23.8915, lon: 80.4104 },
  { city: 'Sidhi', state: 'Madhya Pradesh', lat: 24.3604, lon: 81.9971 },
  { city: 'Shahdol', state: 'Madhya Pradesh', lat: 23.2833, lon: 81.2959 },
  { city: 'Nagpur', state: 'Maharashtra', lat: 21.1584, lon: 79.0673 },
  { city: 'Nashik', state: 'Maharashtra', lat: 19.9985, lon: 73.7919 },
  { city: 'Thane', state: 'Maharashtra', lat: 19.2011, lon: 72.9785 },
  { city: 'Noida', state: 'Uttar Pradesh', lat: 28.5821, lon: 77.3267 },
  { city: 'Ghaziabad', state: 'Uttar Pradesh', lat: 28.6644, lon: 77.4386 },
  { city: 'Agra', state: 'Uttar Pradesh', lat: 27.1407, lon: 78.031 },
  { city: 'Prayagraj', state: 'Uttar Pradesh', lat: 25.4641, lon: 81.817 },
  { city: 'Meerut', state: 'Uttar Pradesh', lat: 29.0189, lon: 77.7681 },
  { city: 'Gurugram', state: 'Haryana', lat: 28.4555, lon: 77.0219 },
  { city: 'Coimbatore', state: 'Tamil Nadu', lat: 10.9991, lon: 76.9441 },
  { city: 'Madurai', state: 'Tamil Nadu', lat: 9.9157, lon: 78.1194 },
  { city: 'Kochi', state: 'Kerala', lat: 9.972, lon: 76.2841 },
  { city: 'Thiruvananthapuram', state: 'Kerala', lat: 8.4973, lon: 76.9485 },
  { city: 'Visakhapatnam', state: 'Andhra Pradesh', lat: 17.6998, lon: 83.2961 },
  { city: 'Vijayawada', state: 'Andhra Pradesh', lat: 16.538, lon: 80.6133 },
  { city: 'Mysuru', state: 'Karnataka', lat: 12.3219, lon: 76.6499 },
  { city: 'Mangaluru', state: 'Karnataka', lat: 12.8563, lon: 74.8361 },
  { city: 'Ranchi', state: 'Jharkhand', lat: 23.378, lon: 85.3188 },
  { city: 'Bhubaneswar', state: 'Odisha', lat: 20.2727, lon: 85.8358 },
  { city: 'Guwahati', state: 'Assam', lat: 26.1757, lon: 91.7417 },
  { city: 'Dehradun', state: 'Uttarakhand', lat: 30.3346, lon: 78.0538 },
  { city: 'Amritsar', state: 'Punjab', lat: 31.6428, lon: 74.8566 },
  { city: 'Ludhiana', state: 'Punjab', lat: 30.9059, lon: 75.836 },
  { city: 'Vadodara', state: 'Gujarat', lat: 22.2977, lon: 73.2038 },
  { city: 'Rajkot', state: 'Gujarat', lat: 22.2964, lon: 70.7942 },
  { city: 'Raipur', state: 'Chhattisgarh', lat: 21.233, lon: 81.6583 },
  { city: 'Jodhpur', state: 'Rajasthan', lat: 26.3022, lon: 72.8634 },
  { city: 'Udaipur', state: 'Rajasthan', lat: 24.5983, lon: 73.7242 },
  { city: 'Kota', state: 'Rajasthan', lat: 25.1855, lon: 75.8708 },
  { city: 'Srinagar', state: 'Jammu and Kashmir', lat: 34.0837, lon: 74.7973 },
  { city: 'Jammu', state: 'Jammu and Kashmir', lat: 32.7266, lon: 74.857 },
  { city: 'Panaji', state: 'Goa', lat: 15.4875, lon: 73.8243 },
];

/** Older and alternative spellings residents still type. */
const ALIASES: Record<string, string> = {
  'new delhi': 'Delhi',
  bombay: 'Mumbai',
  bangalore: 'Bengaluru',
  calcutta: 'Kolkata',
  madras: 'Chennai',
  poona: 'Pune',
  gurgaon: 'Gurugram',
  allahabad: 'Prayagraj',
  banaras: 'Varanasi',
  benares: 'Varanasi',
  kashi: 'Varanasi',
  mysore: 'Mysuru',
  mangalore: 'Mangaluru',
  trivandrum: 'Thiruvananthapuram',
  cochin: 'Kochi',
  ernakulam: 'Kochi',
  vizag: 'Visakhapatnam',
  baroda: 'Vadodara',
  cawnpore: 'Kanpur',
  panjim: 'Panaji',
};

// A Map, since the key is the resident's own text: "constructor" must find nothing.
export const CITY_ALIASES: ReadonlyMap<string, string> = new Map(Object.entries(ALIASES));
