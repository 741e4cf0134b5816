import type { Migration } from 'kysely';
import * as m0001 from './0001_foundation';
import * as m0002 from './0002_official_businesses';
import * as m0003u from './0003_user_position_index';
import * as businessesCityIndex from './202612231110_businesses_city_index';
import * as eventsCreate from './202612231121_events_create';
import * as neighbourhoodCreate from './202612231121_neighbourhood_create';
import * as paymentsCreate from './202612231122_payments_create';
import * as chatCreate from './202612231155_chat_create';
import * as directoryCreate from './202612231155_directory_create';
import * as marketplaceCreate from './202612231156_marketplace_create';
import * as bookingsCreate from './202612231258_bookings_create';
import * as businessesFeaturing from './202612231300_businesses_featuring';
import * as adminCreate from './202612231400_admin_create';
import * as adminCounters from './202612231410_admin_counters';
import * as pushFanout from './202612252325_push_fanout';
import * as businessesChangedSinceApproval from './202612252328_businesses_changed_since_approval';
import * as citiesCanonical from './202612252340_cities_canonical';
import * as platformIdempotency from './202612252350_platform_idempotency';
import * as sosCancel from './202612260020_sos_cancel';
import * as eventsRsvpCount from './202612260155_events_rsvp_count';
import * as pushDelivery from './202612260155_push_delivery';
import * as chatClientId from './202612260200_chat_client_id';
import * as paymentsGateway from './202612260200_payments_gateway';
import * as platformTextSearch from './202612260205_platform_text_search';
import * as identityLanguage from './202612260220_identity_language';
import * as blocksCreate from './202612260435_blocks_create';
import * as reportsKinds from './202612260440_reports_kinds';
import * as reportsHiddenMarks from './202612260441_reports_hidden_marks';
import * as identityNotificationSwitches from './202612260445_identity_notification_switches';
import * as pushInbox from './202612260446_push_inbox';
import * as identityAccountDeletion from './202612260450_identity_account_deletion';

// Every migration, by name; the migrator applies them in name order and records
// each by name, so a name never changes once it has shipped. The first three
// keep their numbered names because stored databases have applied them under
// those. Every later one is named `YYYYMMDDHHMM_<family>_<what>` (the time it
// was written, in UTC): two families adding migrations on the same day still
// get distinct names, and all of them sort after the numbered ones.
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_official_businesses': m0002,
  '0003_user_position_index': m0003u,
  '202612231110_businesses_city_index': businessesCityIndex,
  '202612231121_events_create': eventsCreate,
  '202612231121_neighbourhood_create': neighbourhoodCreate,
  '202612231122_payments_create': paymentsCreate,
  '202612231155_chat_create': chatCreate,
  '202612231155_directory_create': directoryCreate,
  '202612231156_marketplace_create': marketplaceCreate,
  '202612231258_bookings_create': bookingsCreate,
  '202612231300_businesses_featuring': businessesFeaturing,
  '202612231400_admin_create': adminCreate,
  '202612231410_admin_counters': adminCounters,
  '202612252325_push_fanout': pushFanout,
  '202612252328_businesses_changed_since_approval': businessesChangedSinceApproval,
  '202612252340_cities_canonical': citiesCanonical,
  '202612252350_platform_idempotency': platformIdempotency,
  '202612260020_sos_cancel': sosCancel,
  '202612260155_events_rsvp_count': eventsRsvpCount,
  '202612260155_push_delivery': pushDelivery,
  '202612260200_chat_client_id': chatClientId,
  '202612260200_payments_gateway': paymentsGateway,
  '202612260205_platform_text_search': platformTextSearch,
  '202612260220_identity_language': identityLanguage,
  '202612260435_blocks_create': blocksCreate,
  '202612260440_reports_kinds': reportsKinds,
  '202612260441_reports_hidden_marks': reportsHiddenMarks,
  '202612260445_identity_notification_switches': identityNotificationSwitches,
  '202612260446_push_inbox': pushInbox,
  '202612260450_identity_account_deletion': identityAccountDeletion,
};
