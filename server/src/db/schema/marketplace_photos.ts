export interface MarketplacePhotosTable {
  item_id: string;
  /** 0 for the first photo, the one lists show. */
  position: number;
  /** Bare base64 JPEG of a small square; only the first photo has one. */
  thumb: string | null;
  /** Bare base64 JPEG, re-encoded by the service. */
  full: string;
}
