export interface ProductsTable {
  product_id: string;
  business_id: string;
  name: string;
  description: string | null;
  category: string | null;
  price: number;
  offer_price: number | null;
  image: string | null;
  created_at: string;
  updated_at: string;
}
