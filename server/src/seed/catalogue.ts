// The store's seeded catalogue. Image paths are relative to the storage root
// (served under /storage); the client prefixes them with the site address.

export interface SeedVariant { color: string | null; size: string | null; material: string | null; price: number | null; stock: number }
export interface SeedProduct {
  slug: string; name: string; category: string; description: string; price: number; rating: number; stock: number
  isFlashSale: boolean; isNewArrival: boolean
  image: string      // main picture
  gallery: string[]  // further pictures, shown after `image` (0–3, so a product has 1–4 in all)
  variants: SeedVariant[]
  reviewCount: number
}
export interface SeedCategory { name: string; icon: string; color: string }
export interface SeedBanner { title: string; subtitle: string; image: string; color: string; colorEnd: string }

/** What images.ts draws for a product: kind of item, main colour, accent colour. */
export interface ProductArt { slug: string; kind: string; color: string; accent: string; views: number }

export const categories: SeedCategory[] = [
  { name: 'Phones', icon: 'phone_rounded', color: '#0984E3' },
  { name: 'Electronics', icon: 'electric_bolt_rounded', color: '#6C5CE7' },
  { name: 'Fashion', icon: 'woman_rounded', color: '#E84393' },
  { name: 'Shoes', icon: 'shopping_bag_rounded', color: '#E17055' },
  { name: 'Watches', icon: 'watch_rounded', color: '#2D3436' },
  { name: 'Home', icon: 'home_rounded', color: '#00B894' },
  { name: 'Beauty', icon: 'favorite_rounded', color: '#FD79A8' },
  { name: 'Sports', icon: 'sports_rounded', color: '#F39C12' },
]

// Drawing colours for the variant colour names (the app's swatches know the first eleven).
export const colourHex: Record<string, string> = {
  red: '#E53935', black: '#2B2B2B', gold: '#D4AF37', brown: '#795548', navy: '#0D47A1', gray: '#9E9E9E',
  tan: '#D2B48C', burgundy: '#800020', charcoal: '#36454F', cream: '#F5F5DC', silver: '#C3C7CB',
  white: '#FAFAFA', blue: '#1E88E5', green: '#43A047', pink: '#EC407A', olive: '#808000', teal: '#00897B',
  orange: '#FB8C00', purple: '#8E24AA', yellow: '#FDD835', rose: '#E8A0A8', mint: '#7ED6B2',
}
const hex = (c: string) => colourHex[c.toLowerCase()] ?? c

interface Row {
  slug: string; name: string; cat: string; kind: string; color: string; accent?: string
  price: number; rating: number; reviews: number; flash?: boolean; fresh?: boolean; views: number
  colors?: string[]; sizes?: string[]; materials?: string[]; stock?: number; text: string
}

const TEE = ['S', 'M', 'L', 'XL']
const UK = ['6', '7', '8', '9', '10']

// Order matters: the home screen's strips take the first four and the last four products.
const rows: Row[] = [
  { slug: 'orbit-5g-smartphone', name: 'Orbit 5G Smartphone', cat: 'Phones', kind: 'phone', color: 'Black', accent: '#A29BFE', price: 18999, rating: 4.6, reviews: 1284, flash: true, views: 4,
    colors: ['Black', 'Silver', 'Gold'], text: 'A 6.6-inch AMOLED display, a 50 MP dual camera and a 5000 mAh battery that lasts two days. Comes with 8 GB RAM, 128 GB storage and 33 W fast charging in the box.' },
  { slug: 'red-runner-sneakers', name: 'Red Runner Sneakers', cat: 'Shoes', kind: 'sneaker', color: 'Red', accent: '#FFFFFF', price: 2499, rating: 4.4, reviews: 532, flash: true, views: 4,
    colors: ['Red', 'Black', 'Navy'], sizes: UK, materials: ['Mesh'], text: 'Lightweight running shoes with a breathable knit-mesh upper and a springy foam midsole. The rubber outsole grips on wet roads and the padded collar keeps long runs comfortable.' },
  { slug: 'aura-anc-headphones', name: 'Aura ANC Wireless Headphones', cat: 'Electronics', kind: 'headphones', color: 'Charcoal', price: 5999.5, rating: 4.7, reviews: 2210, flash: true, views: 3,
    colors: ['Charcoal', 'Cream', 'Navy'], text: 'Over-ear headphones with hybrid active noise cancellation and 40 mm drivers. Up to 45 hours of playback, and ten minutes of charging gives five more.' },
  { slug: 'classic-cotton-crew-tee', name: 'Classic Cotton Crew Tee', cat: 'Fashion', kind: 'tshirt', color: 'Navy', price: 499.5, rating: 4.3, reviews: 876, flash: true, views: 2,
    colors: ['Navy', 'Red', 'Black', 'Gray'], sizes: TEE, materials: ['Cotton'], text: 'A soft 180 GSM combed-cotton tee with a regular fit and a ribbed crew neck. Pre-shrunk, so it keeps its shape wash after wash.' },
  { slug: 'orbit-5g-pro', name: 'Orbit 5G Pro', cat: 'Phones', kind: 'phone', color: 'Silver', accent: '#2E86DE', price: 32999, rating: 4.8, reviews: 640, views: 3,
    colors: ['Silver', 'Charcoal'], text: 'Our flagship with a 120 Hz curved display, a triple camera with 3x optical zoom and an aluminium frame. Wireless charging and IP68 water resistance come standard.' },
  { slug: 'zephyr-lite-phone', name: 'Zephyr Lite Phone', cat: 'Phones', kind: 'phone', color: 'Navy', accent: '#00CEC9', price: 9499, rating: 4.1, reviews: 958, views: 1,
    colors: ['Navy', 'Red'], text: 'A dependable everyday phone with a 6.5-inch screen and a big 6000 mAh battery. Dual SIM, expandable storage and a clean, ad-free interface.' },
  { slug: 'pulse-10-tablet', name: 'Pulse 10 Tablet', cat: 'Phones', kind: 'tablet', color: 'Gray', price: 14999, rating: 4.4, reviews: 311, views: 2,
    colors: ['Gray', 'Silver'], text: 'A 10.4-inch 2K tablet for streaming, study and sketching, with quad speakers. Supports the stylus and keyboard cover, and runs a full day on one charge.' },
  { slug: 'volt-20000-power-bank', name: 'Volt 20000 mAh Power Bank', cat: 'Phones', kind: 'powerbank', color: 'Black', accent: '#00B894', price: 1299, rating: 4.5, reviews: 1740, views: 2,
    colors: ['Black', 'White'], text: 'Charges a phone four times over and tops up two devices at once through USB-C and USB-A. The LED gauge shows exactly how much power is left.' },
  { slug: 'shield-silicone-case', name: 'Shield Silicone Phone Case', cat: 'Phones', kind: 'phonecase', color: 'Burgundy', price: 349, rating: 3.9, reviews: 402, views: 1,
    colors: ['Burgundy', 'Navy', 'Black', 'Pink'], materials: ['Silicone'], text: 'A slim liquid-silicone case with a soft microfibre lining and raised edges around the camera. Drop-tested from 1.5 metres.' },
  { slug: 'pocket-earbuds', name: 'Pocket True Wireless Earbuds', cat: 'Electronics', kind: 'earbuds', color: 'White', accent: '#74B9FF', price: 1799, rating: 4.2, reviews: 3012, flash: true, views: 3,
    colors: ['White', 'Black'], text: 'Compact earbuds with punchy bass, touch controls and a low-latency game mode. The pocket-sized case holds 30 hours of extra listening.' },
  { slug: 'boom-mini-speaker', name: 'Boom Mini Bluetooth Speaker', cat: 'Electronics', kind: 'speaker', color: 'Teal', price: 2299, rating: 4.5, reviews: 845, views: 2,
    colors: ['Teal', 'Red', 'Black'], text: 'A rugged, waterproof speaker with 360-degree sound and a deep passive bass radiator. Pair two for stereo at your next picnic.' },
  { slug: 'slate-14-laptop', name: 'Slate 14 Laptop', cat: 'Electronics', kind: 'laptop', color: 'Silver', accent: '#6C5CE7', price: 49999, rating: 4.6, reviews: 207, views: 3,
    colors: ['Silver', 'Gray'], text: 'A 1.3 kg aluminium laptop with a 14-inch 2.2K display, 16 GB RAM and a 512 GB SSD. The backlit keyboard and all-day battery make it a travel favourite.' },
  { slug: 'snap-mirrorless-camera', name: 'Snap Mirrorless Camera', cat: 'Electronics', kind: 'camera', color: 'Black', accent: '#B2BEC3', price: 42999, rating: 4.7, reviews: 98, views: 4,
    text: 'A 24 MP mirrorless camera with fast eye-tracking autofocus and 4K video. Ships with a 15-45 mm kit lens and a flip screen for vlogging.' },
  { slug: 'arena-game-controller', name: 'Arena Wireless Game Controller', cat: 'Electronics', kind: 'controller', color: 'Purple', price: 2799, rating: 4.3, reviews: 514, views: 2,
    colors: ['Purple', 'Black'], text: 'An ergonomic controller with hall-effect sticks, rumble and a 20-hour battery. Works with phones, PCs and smart TVs over Bluetooth.' },
  { slug: 'cozy-pullover-hoodie', name: 'Cozy Pullover Hoodie', cat: 'Fashion', kind: 'hoodie', color: 'Charcoal', price: 1499, rating: 4.5, reviews: 689, views: 3,
    colors: ['Charcoal', 'Burgundy', 'Cream'], sizes: TEE, materials: ['Cotton', 'Fleece'], text: 'A heavyweight hoodie with a brushed inner, a lined hood and a roomy kangaroo pocket. Relaxed fit for chilly evenings.' },
  { slug: 'floral-summer-dress', name: 'Floral Summer Midi Dress', cat: 'Fashion', kind: 'dress', color: 'Rose', accent: '#FFFFFF', price: 1899, rating: 4.4, reviews: 366, views: 4,
    colors: ['Rose', 'Navy'], sizes: ['S', 'M', 'L'], materials: ['Rayon', 'Linen'], text: 'A breezy midi dress with a sweetheart neckline, a tie waist and a floating skirt. Fully lined and lightweight enough for the hottest days.' },
  { slug: 'slim-fit-stretch-jeans', name: 'Slim Fit Stretch Jeans', cat: 'Fashion', kind: 'jeans', color: 'Navy', price: 1699, rating: 4.2, reviews: 1120, views: 2,
    colors: ['Navy', 'Black', 'Gray'], sizes: ['28', '30', '32', '34', '36'], materials: ['Denim'], text: 'Mid-rise slim jeans in a comfortable stretch denim that moves with you. Five pockets and a clean, dark wash that dresses up or down.' },
  { slug: 'street-baseball-cap', name: 'Street Baseball Cap', cat: 'Fashion', kind: 'cap', color: 'Red', accent: '#FFFFFF', price: 399, rating: 4.0, reviews: 245, views: 1,
    colors: ['Red', 'Black', 'Tan'], materials: ['Cotton Twill'], text: 'A six-panel cotton cap with a curved brim and an adjustable strap. Breathable eyelets keep it cool in the sun.' },
  { slug: 'heritage-leather-handbag', name: 'Heritage Leather Handbag', cat: 'Fashion', kind: 'handbag', color: 'Tan', accent: '#D4AF37', price: 3499, rating: 4.6, reviews: 188, views: 3,
    colors: ['Tan', 'Black', 'Burgundy'], materials: ['Leather', 'Vegan Leather'], text: 'A structured top-handle bag with a gold-tone clasp and a detachable shoulder strap. Three inner pockets keep your phone, keys and cards in order.' },
  { slug: 'aviator-sunglasses', name: 'Aviator Polarised Sunglasses', cat: 'Fashion', kind: 'sunglasses', color: 'Gold', accent: '#2D3436', price: 899, rating: 4.1, reviews: 421, views: 2,
    colors: ['Gold', 'Silver', 'Black'], text: 'Classic aviators with polarised UV400 lenses that cut glare on the road and at the beach. A light metal frame with soft nose pads.' },
  { slug: 'solitaire-silver-ring', name: 'Solitaire Sterling Silver Ring', cat: 'Fashion', kind: 'ring', color: 'Silver', accent: '#81ECEC', price: 2199, rating: 4.8, reviews: 152, views: 3,
    sizes: ['10', '12', '14', '16'], materials: ['Sterling Silver', 'Gold Plated'], text: 'A delicate 925 sterling silver band set with a brilliant-cut zirconia. Hypoallergenic and polished to a mirror shine.' },
  { slug: 'gold-drop-pendant', name: 'Gold Drop Pendant Necklace', cat: 'Fashion', kind: 'necklace', color: 'Gold', accent: '#E84393', price: 2799, rating: 4.5, reviews: 97, views: 2,
    text: 'An 18-inch gold-plated chain with a teardrop pendant and a rose-toned stone. Arrives in a gift box, ready to give.' },
  { slug: 'urban-daypack', name: 'Urban Daypack Backpack', cat: 'Fashion', kind: 'backpack', color: 'Olive', accent: '#D2B48C', price: 1599, rating: 4.4, reviews: 733, views: 3,
    colors: ['Olive', 'Black', 'Navy'], materials: ['Polyester'], text: 'A 22-litre water-resistant backpack with a padded 15-inch laptop sleeve. The hidden back pocket keeps your passport and wallet safe.' },
  { slug: 'court-classic-sneakers', name: 'Court Classic Sneakers', cat: 'Shoes', kind: 'sneaker', color: 'Cream', accent: '#00B894', price: 2999, rating: 4.5, reviews: 610, views: 3,
    colors: ['Cream', 'Black'], sizes: UK, materials: ['Leather'], text: 'Clean low-top sneakers in smooth leather with a cushioned insole. A timeless pair that goes with jeans, chinos and dresses alike.' },
  { slug: 'chelsea-leather-boots', name: 'Chelsea Leather Boots', cat: 'Shoes', kind: 'boot', color: 'Brown', price: 4499, rating: 4.6, reviews: 274, views: 4,
    colors: ['Brown', 'Black', 'Tan'], sizes: UK, materials: ['Leather', 'Suede'], text: 'Hand-finished Chelsea boots with elastic side panels and a pull tab for easy wear. The stitched rubber sole can be resoled for years of use.' },
  { slug: 'trail-grip-runners', name: 'Trail Grip Runners', cat: 'Shoes', kind: 'sneaker', color: 'Charcoal', accent: '#FB8C00', price: 3299.5, rating: 4.3, reviews: 189, views: 2,
    colors: ['Charcoal', 'Olive'], sizes: UK, text: 'Trail shoes with deep lugs, a rock plate and a water-repellent upper. Built for muddy hill paths and monsoon walks.' },
  { slug: 'velvet-block-heels', name: 'Velvet Block Heels', cat: 'Shoes', kind: 'heel', color: 'Burgundy', price: 2199, rating: 4.2, reviews: 143, views: 2,
    colors: ['Burgundy', 'Black'], sizes: ['4', '5', '6', '7'], materials: ['Velvet'], text: 'Pointed pumps on a steady 6 cm block heel, in a plush velvet finish. A memory-foam footbed keeps you comfortable all evening.' },
  { slug: 'breeze-strap-sandals', name: 'Breeze Strap Sandals', cat: 'Shoes', kind: 'sandal', color: 'Tan', price: 899, rating: 4.0, reviews: 388, views: 1,
    colors: ['Tan', 'Brown'], sizes: ['6', '7', '8', '9'], text: 'Easy two-strap sandals with a contoured footbed and a light EVA sole. Adjustable buckles for a snug, all-day fit.' },
  { slug: 'regent-gold-watch', name: 'Regent Gold Dress Watch', cat: 'Watches', kind: 'watch', color: 'Brown', accent: '#D4AF37', price: 7999, rating: 4.7, reviews: 231, views: 3,
    colors: ['Brown', 'Black'], materials: ['Leather'], text: 'A slim gold-tone dress watch with a sunray cream dial and a genuine leather strap. Japanese quartz movement and 30 m water resistance.' },
  { slug: 'voyager-chronograph', name: 'Voyager Steel Chronograph', cat: 'Watches', kind: 'watch', color: 'Silver', accent: '#0D47A1', price: 12499, rating: 4.6, reviews: 176, views: 4,
    colors: ['Silver', 'Navy'], materials: ['Stainless Steel', 'Leather'], text: 'A 42 mm chronograph with a navy dial, luminous hands and a sapphire-coated crystal. The steel bracelet has a push-button clasp.' },
  { slug: 'fit-pulse-smartwatch', name: 'Fit Pulse Smartwatch', cat: 'Watches', kind: 'smartwatch', color: 'Black', accent: '#00CEC9', price: 3999, rating: 4.3, reviews: 1502, fresh: true, views: 3,
    colors: ['Black', 'Pink', 'Silver'], materials: ['Silicone', 'Metal Mesh'], text: 'Tracks heart rate, SpO2, sleep and 100 sports modes on a bright 1.8-inch AMOLED screen. Take calls from your wrist and go ten days between charges.' },
  { slug: 'tide-digital-sports-watch', name: 'Tide Digital Sports Watch', cat: 'Watches', kind: 'digitalwatch', color: 'Navy', accent: '#FDCB6E', price: 1299, rating: 4.1, reviews: 654, views: 2,
    colors: ['Navy', 'Black', 'Red'], materials: ['Resin'], text: 'A tough digital watch with a stopwatch, alarms and a backlight. Water resistant to 100 m, so it goes swimming with you.' },
  { slug: 'minimal-mesh-watch', name: 'Minimal Mesh Watch', cat: 'Watches', kind: 'watch', color: 'Silver', accent: '#F5F5DC', price: 2599, rating: 4.4, reviews: 320, views: 1,
    colors: ['Silver', 'Gold'], materials: ['Metal Mesh'], text: 'An ultra-thin 36 mm watch with a clean cream dial and a milanese mesh strap. Understated enough for every day.' },
  { slug: 'nordic-table-lamp', name: 'Nordic Table Lamp', cat: 'Home', kind: 'lamp', color: 'Cream', accent: '#D2B48C', price: 1899, rating: 4.5, reviews: 212, views: 3,
    colors: ['Cream', 'Charcoal'], materials: ['Linen Shade', 'Cotton Shade'], text: 'A wooden-base table lamp with a soft fabric shade that throws a warm, even glow. Perfect on a bedside table or a reading nook.' },
  { slug: 'arc-desk-lamp', name: 'Arc LED Desk Lamp', cat: 'Home', kind: 'desklamp', color: 'Black', accent: '#FDCB6E', price: 1499, rating: 4.3, reviews: 405, views: 2,
    colors: ['Black', 'White'], text: 'An adjustable arm lamp with three colour temperatures and five brightness levels. The flicker-free LED is easy on the eyes during late study sessions.' },
  { slug: 'stoneware-coffee-mug', name: 'Stoneware Coffee Mug', cat: 'Home', kind: 'mug', color: 'Teal', price: 299, rating: 4.6, reviews: 990, views: 2,
    colors: ['Teal', 'Cream', 'Red'], materials: ['Stoneware'], text: 'A hand-glazed 350 ml mug that keeps coffee warm and feels good in the hand. Microwave and dishwasher safe.' },
  { slug: 'monstera-planter', name: 'Monstera in Ceramic Planter', cat: 'Home', kind: 'plant', color: 'Cream', accent: '#2E7D32', price: 849, rating: 4.4, reviews: 167, views: 3,
    text: 'A healthy, easy-care monstera in a matte ceramic pot with a drainage tray. It brightens up any corner and loves indirect light.' },
  { slug: 'velvet-cushion-cover', name: 'Velvet Cushion Cover', cat: 'Home', kind: 'cushion', color: 'Burgundy', accent: '#D4AF37', price: 449, rating: 4.2, reviews: 288, views: 1,
    colors: ['Burgundy', 'Navy', 'Gold'], sizes: ['16"', '18"'], materials: ['Velvet', 'Cotton'], text: 'A plush 40 cm cushion cover with a hidden zip and piped edges. Adds a rich pop of colour to your sofa.' },
  { slug: 'amber-soy-candle', name: 'Amber Soy Candle', cat: 'Home', kind: 'candle', color: 'Orange', accent: '#2D3436', price: 599, rating: 4.7, reviews: 356, views: 2,
    text: 'A hand-poured soy wax candle with notes of amber, vanilla and sandalwood. Burns cleanly for about 40 hours in a reusable glass jar.' },
  { slug: 'steel-electric-kettle', name: 'Steel Electric Kettle 1.5 L', cat: 'Home', kind: 'kettle', color: 'Silver', accent: '#2D3436', price: 1199, rating: 4.3, reviews: 845, views: 2,
    colors: ['Silver', 'Black'], text: 'Boils 1.5 litres in under four minutes and switches off by itself. Food-grade stainless steel inside, with a cool-touch handle.' },
  { slug: 'noir-eau-de-parfum', name: 'Noir Eau de Parfum 100 ml', cat: 'Beauty', kind: 'perfume', color: 'Navy', accent: '#D4AF37', price: 2499, rating: 4.6, reviews: 402, views: 3,
    text: 'A deep, woody fragrance with bergamot, oud and a hint of vanilla. Long-lasting, with a magnetic gold cap.' },
  { slug: 'rose-bloom-perfume', name: 'Rose Bloom Eau de Toilette', cat: 'Beauty', kind: 'perfume', color: 'Pink', accent: '#C3C7CB', price: 1799, rating: 4.4, reviews: 266, views: 2,
    text: 'A fresh floral scent of Bulgarian rose, peony and white musk. Light enough for every day, lovely as a gift.' },
  { slug: 'velvet-matte-lipstick', name: 'Velvet Matte Lipstick', cat: 'Beauty', kind: 'lipstick', color: 'Red', accent: '#D4AF37', price: 399, rating: 4.3, reviews: 1187, flash: true, views: 2,
    colors: ['Red', 'Burgundy', 'Rose'], text: 'A creamy matte lipstick with rich colour in one swipe and up to eight hours of wear. Enriched with vitamin E so lips never feel dry.' },
  { slug: 'hydra-glow-face-cream', name: 'Hydra Glow Face Cream', cat: 'Beauty', kind: 'creamjar', color: 'Mint', accent: '#FFFFFF', price: 649.5, rating: 4.5, reviews: 730, views: 1,
    text: 'A lightweight gel cream with hyaluronic acid and niacinamide for plump, dewy skin. Non-greasy and suitable for every skin type.' },
  { slug: 'vitamin-c-serum', name: 'Vitamin C Brightening Serum', cat: 'Beauty', kind: 'dropper', color: 'Orange', accent: '#2D3436', price: 549, rating: 4.2, reviews: 902, views: 2,
    text: 'A 15% vitamin C serum that evens skin tone and fades dark spots. Packed in an amber glass bottle to keep it fresh.' },
  { slug: 'pro-match-football', name: 'Pro Match Football', cat: 'Sports', kind: 'football', color: 'White', accent: '#2B2B2B', price: 799, rating: 4.5, reviews: 512, views: 2,
    sizes: ['4', '5'], text: 'A thermo-bonded size 5 football with a true, predictable flight. Suited to grass and turf, in training and on match day.' },
  { slug: 'feather-badminton-racket', name: 'Featherlite Badminton Racket', cat: 'Sports', kind: 'racket', color: 'Blue', accent: '#FDD835', price: 1299, rating: 4.4, reviews: 278, views: 2,
    colors: ['Blue', 'Red'], materials: ['Graphite'], text: 'An 82 g full-graphite racket with a head-light balance for fast defence. Comes strung and with a cover.' },
  { slug: 'hex-dumbbell-pair', name: 'Hex Dumbbell Pair 5 kg', cat: 'Sports', kind: 'dumbbell', color: 'Black', accent: '#E53935', price: 1999, rating: 4.6, reviews: 333, views: 1,
    sizes: ['2 kg', '5 kg'], materials: ['Rubber Coated'], text: 'Rubber-coated hex dumbbells that will not roll away and protect your floor. Knurled chrome handles give a firm grip.' },
  { slug: 'flow-yoga-mat', name: 'Flow Yoga Mat 6 mm', cat: 'Sports', kind: 'yogamat', color: 'Purple', accent: '#A29BFE', price: 899, rating: 4.3, reviews: 645, views: 2,
    colors: ['Purple', 'Teal', 'Gray'], materials: ['TPE'], text: 'A cushioned, non-slip 6 mm mat with alignment lines and a carry strap. Free of PVC and easy to wipe clean.' },
  { slug: 'willow-cricket-bat', name: 'English Willow Cricket Bat', cat: 'Sports', kind: 'bat', color: 'Tan', accent: '#1E88E5', price: 6499, rating: 4.7, reviews: 88, fresh: true, views: 3,
    sizes: ['SH', 'LH'], materials: ['English Willow', 'Kashmir Willow'], text: 'A hand-crafted bat with a thick edge and a mid-to-low sweet spot for powerful drives. Pre-knocked and ready to play.' },
  { slug: 'thermo-steel-bottle', name: 'Thermo Steel Water Bottle', cat: 'Sports', kind: 'bottle', color: 'Green', accent: '#FAFAFA', price: 699, rating: 4.5, reviews: 1420, fresh: true, views: 2,
    colors: ['Green', 'Black', 'Navy', 'Pink'], sizes: ['750 ml', '1 L'], materials: ['Stainless Steel'], text: 'A double-walled 750 ml bottle that keeps water cold for 24 hours and tea hot for 12. Leak-proof lid with a carry loop.' },
  { slug: 'mini-drone-camera', name: 'Skylark Mini Camera Drone', cat: 'Electronics', kind: 'drone', color: 'Gray', accent: '#E17055', price: 8999, rating: 4.2, reviews: 142, fresh: true, views: 3,
    text: 'A foldable drone under 250 g with a stabilised 2.7K camera and 25 minutes of flight. Follow-me and one-tap return home make it beginner friendly.' },
  { slug: 'linen-shirt', name: 'Breathable Linen Shirt', cat: 'Fashion', kind: 'shirt', color: 'Cream', accent: '#795548', price: 1299, rating: 4.4, reviews: 219, fresh: true, views: 3,
    colors: ['Cream', 'Navy', 'Olive'], sizes: TEE, materials: ['Linen', 'Linen Blend'], text: 'A relaxed button-down shirt in pure linen that stays cool in the heat. Wear it open over a tee or buttoned for dinner.' },
  { slug: 'orbit-fold-phone', name: 'Orbit Fold Phone', cat: 'Phones', kind: 'foldphone', color: 'Burgundy', accent: '#FDCB6E', price: 44999, rating: 4.5, reviews: 61, fresh: true, views: 4,
    colors: ['Burgundy', 'Black'], text: 'A phone that opens into a 7.6-inch tablet, with a hinge tested for 200,000 folds. Run two apps side by side and tuck it into a pocket when done.' },
  { slug: 'retro-hi-top-sneakers', name: 'Retro Hi-Top Sneakers', cat: 'Shoes', kind: 'hitop', color: 'Navy', accent: '#FAFAFA', price: 2799, rating: 4.6, reviews: 96, fresh: true, views: 2,
    colors: ['Navy', 'Red', 'Cream'], sizes: UK, materials: ['Canvas'], text: 'Canvas high-tops with a vulcanised rubber sole and a cushioned collar. A retro classic that pairs with everything.' },
]

const stockFor = (slug: string, i: number) => 5 + ((slug.length * 7 + i * 13) % 40)

function variantsOf(r: Row): SeedVariant[] {
  const colors: (string | null)[] = r.colors ?? [null]
  const sizes: (string | null)[] = r.sizes ?? [null]
  const materials: (string | null)[] = r.materials ?? [null]
  if (!r.colors && !r.sizes && !r.materials) return []
  const out: SeedVariant[] = []
  for (const color of colors) for (const size of sizes) for (const material of materials)
    out.push({ color, size, material, price: null, stock: stockFor(r.slug, out.length) })
  return out
}

const imagePath = (slug: string, n: number) => `products/${slug}-${n}.svg`

function toProduct(r: Row): SeedProduct {
  const variants = variantsOf(r)
  const views = Array.from({ length: r.views }, (_, n) => imagePath(r.slug, n + 1))
  return {
    slug: r.slug, name: r.name, category: r.cat, description: r.text, price: r.price, rating: r.rating,
    stock: variants.length ? variants.reduce((s, v) => s + v.stock, 0) : r.stock ?? stockFor(r.slug, 0),
    isFlashSale: r.flash ?? false, isNewArrival: r.fresh ?? false,
    image: views[0], gallery: views.slice(1), variants, reviewCount: r.reviews,
  }
}

export const products: SeedProduct[] = rows.map(toProduct)

export const productArt: ProductArt[] = rows.map((r) => ({
  slug: r.slug, kind: r.kind, color: hex(r.color), accent: hex(r.accent ?? r.color), views: r.views,
}))

export const banners: SeedBanner[] = [
  { title: 'Summer Collection', subtitle: 'Up to 50% OFF', image: 'banners/summer.svg', color: '#F36C21', colorEnd: '#FFA05C' },
  { title: 'New Phones Every Week', subtitle: 'Pay from your wallet in one tap', image: 'banners/phones.svg', color: '#0984E3', colorEnd: '#74B9FF' },
  { title: 'Sports Week', subtitle: 'Gear up from ₹299', image: 'banners/sports.svg', color: '#00B894', colorEnd: '#55EFC4' },
]

/** A large deterministic catalogue for load tests: copies of the seeded products under new slugs. */
export function makeProducts(count: number): SeedProduct[] {
  const out: SeedProduct[] = []
  for (let i = 0; i < count; i++) {
    const base = products[i % products.length]
    const factor = 1 + (((i * 37) % 21) - 10) / 100
    const price = Math.min(49999, Math.max(199, Math.round(base.price * factor * 100) / 100))
    out.push({
      ...base,
      slug: `bench-${i + 1}-${base.slug}`,
      name: `${base.name} #${i + 1}`,
      price,
      rating: Math.round(Math.min(5, Math.max(3.5, base.rating + (((i * 7) % 5) - 2) / 10)) * 10) / 10,
      gallery: [...base.gallery],
      variants: base.variants.map((v) => ({ ...v })),
    })
  }
  return out
}
