/*
 * Shows the events as a refreshable list and takes an opened event through to a ticket or a
 * checkout. A pressed card puts its event in open, which drives EventSheet, and the sheet's main
 * button calls handleRsvp. For an unpaid event the call answers with a ticket, shown in
 * TicketDialog over the still open sheet. For a paid event an order is placed, the sheet closes
 * and the router goes to checkout with that order's details.
 */
import type { Event, Ticket } from '@zelvora/contract';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from '../foundation/ui/Text';
import { useTranslation } from '../foundation/i18n';
import { routes } from '../foundation/routes';
import { spacing, theme } from '../foundation/theme';
import { Screen } from '../foundation/ui/Screen';
import { afterSheetClosed } from '../foundation/afterSheetClosed';
import { Header, HeaderAction } from '../foundation/ui/Header';
import { CreateEventSheet } from './CreateEventSheet';
import { EventCard } from './EventCard';
import { EventSheet } from './EventSheet';
import { isPaidEvent } from './eventText';
import { useEvents, useOrderTicket, useRsvp } from './queries';
import { TicketDialog } from './TicketDialog';
import { goldRefresh } from '../foundation/ui/goldRefresh';

export default function EventsScreen() {
  const router = useRouter();
  const { t } = useTranslation('events');
  const events = useEvents();
  const rsvp = useRsvp();
  const order = useOrderTicket();
  const [open, setOpen] = useState<Event | null>(null);
  const [creating, setCreating] = useState(false);
  const [ticket, setTicket] = useState<Ticket | null>(null);

  // A refusal keeps the sheet open, its button enabled again and the reason under it, until
  // the next press or until a sheet opens or closes. A call still under way is left alone, so
  // its answer still lands as it always did.
  const show = (event: Event | null) => {
    if (rsvp.isError) rsvp.reset();
    if (order.isError) order.reset();
    setOpen(event);
  };
  // The call that the sheet's main button makes for the open event, so its error is the one to
  // show. With nothing open, an empty object takes the event's place.
  const main = isPaidEvent(open ?? {}) ? order : rsvp;
  // variables holds the event id of the latest call. Comparing it keeps a refusal with its own
  // event: a failure for event A gives null while event B is open.
  const refusal = open && main.variables === open.event_id ? main.error : null;

  const handleRsvp = (event: Event) => {
    if (!isPaidEvent(event)) {
      // Here t is the ticket and hides the translation function. open stays set, so the sheet
      // remains under the dialog.
      rsvp.mutate(event.event_id, { onSuccess: (t) => setTicket(t) });
      return;
    }
    order.mutate(event.event_id, {
      onSuccess: (o) => {
        // The sheet has to be told to close first, because the push to checkout waits on
        // afterSheetClosed.
        setOpen(null);
        afterSheetClosed(() =>
          router.push(
            routes.checkout({
              orderId: o.order_id,
              amount: String(o.amount),
              purpose: 'event_ticket',
              eventId: event.event_id,
              checkout: o.checkout,
            }),
          ),
        );
      },
    });
  };

  // data is undefined before the first answer, so the list starts empty; its empty text is held
  // back while a fetch runs.
  const list = events.data ?? [];
  return (
    <Screen
      testID="events-screen"
      top={
        <Header
          title={t('list.title')}
          right={
            <HeaderAction
              testID="create-event-button"
              icon="add"
              label={t('list.create')}
              onPress={() => setCreating(true)}
            />
          }
        />
      }
    >
      <FlatList
        data={list}
        keyExtractor={(e) => e.event_id}
        renderItem={({ item }) => <EventCard event={item} onPress={() => show(item)} />}
        refreshControl={goldRefresh(events.isFetching, () => void events.refetch())}
        ListEmptyComponent={events.isFetching ? null : <Text style={styles.empty}>{t('list.empty')}</Text>}
        contentContainerStyle={styles.list}
      />
      <EventSheet
        event={open}
        busy={rsvp.isPending || order.isPending}
        error={refusal}
        onMain={handleRsvp}
        // On the web, back with the ticket dialog up reaches the sheet: it takes the dialog along.
        onClose={() => {
          // Going through show also drops a failed call's error, so the same event reopens without
          // the old reason.
          show(null);
          setTicket(null);
        }}
      />
      <TicketDialog
        ticket={ticket}
        onOk={() => {
          setTicket(null);
          void events.refetch();
        }}
        onDismiss={() => setTicket(null)}
      />
      <CreateEventSheet
        visible={creating}
        onClose={() => setCreating(false)}
        onCreated={() => setCreating(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.md, flexGrow: 1 },
  empty: { color: theme.textMuted, textAlign: 'center', marginTop: spacing.xxl },
});
