// One line of the product table: the product, what its pictures draw and which variants it comes in.
export interface ProductRow {
  slug: string;
  name: string;
  cat: string;
  kind: string;
  color: string;
  accent?: string;
  price: number;
  rating: number;
  reviews: number;
  flash?: boolean;
  fresh?: boolean;
  views: number;
  colors?: string[];
  sizes?: string[];
  materials?: string[];
  stock?: number;
  text: string;
}

// Size runs shared by several products.
export const TEE = ['S', 'M', 'L', 'XL'];
export const UK = ['6', '7', '8', '9', '10'];
