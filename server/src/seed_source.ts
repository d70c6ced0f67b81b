/*
 * Gathers the categories, products and banners of the catalogue module into one SeedData value,
 * and passes on makeProducts and writeImages.
 */
import type { SeedData } from './db/catalogue.ts';
import * as catalogue from './seed/catalogue.ts';
import { writeImages } from './seed/images.ts';

/** The store's own catalogue and its pictures. */
export const seedData: SeedData = {
  categories: catalogue.categories,
  products: catalogue.products,
  banners: catalogue.banners,
};

export { writeImages };
export const makeProducts = catalogue.makeProducts;
