export interface PostsTable {
  post_id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  user_name: string;
  locality: string | null;
  city: string | null;
  lat: number | null;
  lon: number | null;
  /** Grid cells of the position at two sizes; see platform/geoCells.ts. */
  cell_fine: string | null;
  cell_coarse: string | null;
  likes: number;
  created_at: string;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
