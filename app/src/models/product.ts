// Filled in by the records work; the navigation types need the name now.
export interface Product {
  readonly id: string;
}
