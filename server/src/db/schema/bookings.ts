export interface BookingsTable {
  booking_id: string;
  provider_id: string;
  user_id: string;
  /** ISO-8601 UTC text of the booked time. */
  when_at: string;
  note: string;
  status: string;
  /** The provider's starting price when the booking was made, in rupees. */
  amount: number;
  /**
   * The booked hour while the booking is accepted, null otherwise: its unique key with the
   * provider is what keeps two accepted bookings off one hour.
   */
  held_hour: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}
