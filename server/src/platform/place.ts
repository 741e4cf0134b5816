// Cities are typed by residents ("delhi", "Delhi "), so lists match them on a
// key that ignores case and surrounding blanks. An empty key means the poster
// had no city; their notices and rides show only in the list of residents
// without a city, who read every city.
export function cityKey(city: string | null | undefined): string {
  return city?.trim().toLowerCase() ?? '';
}
