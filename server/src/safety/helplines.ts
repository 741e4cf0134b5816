import type { EmergencyDirectory } from '@zelvora/contract';
import { cityCentre } from '../platform/geo';

// The numbers residents may need in a hurry. National short codes work from
// any phone in India; the local ones are the civic and utility lines of the
// cities we serve, reviewed by hand before each is added.

type National = EmergencyDirectory['national'][number];
type Local = EmergencyDirectory['local'][number];

export const NATIONAL_HELPLINES: National[] = [
  { key: 'emergency', label: 'National Emergency', phone: '112', icon: 'alert-circle' },
  { key: 'police', label: 'Police', phone: '100', icon: 'shield' },
  { key: 'fire', label: 'Fire', phone: '101', icon: 'flame' },
  { key: 'ambulance', label: 'Ambulance', phone: '102', icon: 'medkit' },
  { key: 'emergency_ambulance', label: 'Emergency Ambulance', phone: '108', icon: 'pulse' },
  { key: 'women', label: 'Women Helpline', phone: '1091', icon: 'woman' },
  { key: 'cyber_crime', label: 'Cyber Crime', phone: '1930', icon: 'laptop' },
  { key: 'child', label: 'Child Helpline', phone: '1098', icon: 'happy' },
  { key: 'women_distress', label: 'Women in Distress', phone: '181', icon: 'heart' },
  { key: 'disaster', label: 'Disaster Management', phone: '1078', icon: 'thunderstorm' },
];

type Line = Omit<Local, 'city' | 'locality'>;

const ELECTRICITY: Line = { label: 'Electricity Complaints', phone: '1912', icon: 'flash' };

// Maps, not plain objects: the key is the resident's own text, and a city named
// "constructor" must find nothing rather than a function.
const BY_STATE = new Map<string, Line[]>([
  ['Madhya Pradesh', [{ label: 'CM Helpline', phone: '181', icon: 'call' }, ELECTRICITY]],
  ['Uttar Pradesh', [{ label: 'Women Power Line', phone: '1090', icon: 'woman' }, ELECTRICITY]],
]);

const BY_CITY = new Map<string, Line[]>(Object.entries({
  Delhi: [
    { label: 'Delhi Traffic Police', phone: '1095', icon: 'car' },
    { label: 'Delhi Jal Board', phone: '1916', icon: 'water' },
  ],
  Mumbai: [{ label: 'BMC Disaster Control', phone: '1916', icon: 'thunderstorm' }],
  Bengaluru: [{ label: 'BBMP Helpline', phone: '1533', icon: 'business' }, ELECTRICITY],
  Chennai: [{ label: 'Greater Chennai Corporation', phone: '1913', icon: 'business' }],
  Hyderabad: [{ label: 'GHMC Helpline', phone: '040-21111111', icon: 'business' }, ELECTRICITY],
} satisfies Record<string, Line[]>));

/** The local lines of a resident's city: its own, else its state's; none for an unknown place. */
export function localHelplines(city: string | null, state: string | null): Local[] {
  if (!city && !state) return [];
  const known = city ? cityCentre(city) : null;
  const name = known?.city ?? city?.trim() ?? undefined;
  const lines = (name && BY_CITY.get(name)) || BY_STATE.get(known?.state ?? state?.trim() ?? '') || [];
  return lines.map((l) => ({ ...l, ...(name ? { city: name } : {}) }));
}

export function emergencyDirectory(city: string | null, state: string | null): EmergencyDirectory {
  return { national: NATIONAL_HELPLINES, local: localHelplines(city, state) };
}
