import { memo } from 'react';

import { useImagePhase } from '@/ui/components/network_image_phase';
import { formatCurrency, formatRating } from '@/ui/format/format';
import { materialGlyphs } from '@/ui/icons/material_glyphs';
import { colors } from '@/ui/theme/colors';
import { poppins, tileShadow } from '@/ui/theme/theme';

import type { ProductCardProps } from './product_card';
import { productCardLabel } from './product_card_label';

const STYLE_ID = 'tv-product-card';

// One style sheet for every card, written once: a card is a handful of plain elements with classes, which a
// search mounts a screenful of per keystroke at a fraction of the cost of the toolkit's views.
const CSS = `
.tv-pc{display:flex;flex-direction:column;flex:1 1 0%;min-width:0;min-height:0;box-sizing:border-box;margin:0;padding:0;
border:0;background:${colors.white};border-radius:20px;overflow:hidden;box-shadow:${tileShadow};cursor:pointer;
text-align:start;font:inherit;color:inherit;-webkit-tap-highlight-color:transparent;appearance:none;position:relative}
.tv-pc-pic{position:relative;flex:3 1 0%;min-height:0;display:flex;align-items:center;justify-content:center;
overflow:hidden;background:#F7F7F8}
.tv-pc-pic img{position:absolute;inset:0;width:100%;height:100%;object-fit:contain}
.tv-pc-pic img.tv-pc-hidden{visibility:hidden}
.tv-pc-spin{width:20px;height:20px;animation:tv-pc-spin .75s linear infinite}
@keyframes tv-pc-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}
.tv-pc-info{display:flex;flex-direction:column;flex:2 1 0%;min-height:0;box-sizing:border-box;padding:8px 10px;
justify-content:space-between}
.tv-pc-info span{display:block;margin:0;white-space:pre-wrap;overflow-wrap:break-word}
.tv-pc .tv-pc-name{font:13px/18px ${poppins.semiBold};color:${colors.darkText};display:-webkit-box;
-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-overflow:ellipsis}
.tv-pc .tv-pc-rating{display:flex;flex-direction:row;align-items:center;gap:3px}
.tv-pc-icon{font-family:MaterialIcons;font-weight:normal;font-style:normal;user-select:none}
.tv-pc .tv-pc-star{font-size:14px;color:#FDCB6E;width:14px;height:14px;line-height:normal}
.tv-pc .tv-pc-rate{font:12px ${poppins.medium};color:${colors.darkText}}
.tv-pc .tv-pc-count{font:11px ${poppins.regular};color:${colors.grey}}
.tv-pc .tv-pc-price{font:15px ${poppins.bold};color:${colors.orangeDeep}}
.tv-pc-error{font-size:28px;color:${colors.grey}}
`;

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

const glyph = (name: keyof typeof materialGlyphs) => String.fromCodePoint(materialGlyphs[name]);

/**
 * The web's card for one catalogue product with its plain price: one native button (Enter and Space press it,
 * Tab reaches it, the app's focus ring shows on it) of plain elements, drawn like the phones' card.
 */
export const ProductCard = memo(function ProductCard({ product, onOpen }: ProductCardProps) {
  return (
    // The role is spelled out for scripts that look cards up by it, as on the phones' card.
    <button
      type="button"
      role="button"
      className="tv-pc"
      aria-label={productCardLabel(product)}
      onClick={() => onOpen(product)}
    >
      <CardPicture uri={product.imageUrl} />
      <span className="tv-pc-info">
        <span className="tv-pc-name" dir="auto">
          {product.name}
        </span>
        <span className="tv-pc-rating">
          <span className="tv-pc-icon tv-pc-star">{glyph('star')}</span>
          <span className="tv-pc-rate">{formatRating(product.rating)}</span>
          <span className="tv-pc-count">({product.reviewCount})</span>
        </span>
        <span className="tv-pc-price">{formatCurrency(product.price)}</span>
      </span>
    </button>
  );
});

/** The picture, fitted whole, on the card's pale box; a spinner while it loads and an error icon if it fails. */
function CardPicture({ uri }: { uri: string }) {
  const { phase, onLoad, onError } = useImagePhase(uri);
  return (
    <span className="tv-pc-pic" aria-hidden data-testid="network-image">
      {/* One element for every address, hidden until its picture is in, so that a card given another product never
          shows the last one's picture; the phase follows the address by itself, and one shown before starts shown. */}
      <img
        src={uri}
        className={phase === 'loaded' ? undefined : 'tv-pc-hidden'}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
      />
      {phase === 'loading' && (
        <svg className="tv-pc-spin" viewBox="0 0 32 32" data-testid="image-loading">
          <circle cx="16" cy="16" r="14" fill="none" strokeWidth="4" stroke={colors.orange} opacity={0.2} />
          <circle
            cx="16"
            cy="16"
            r="14"
            fill="none"
            strokeWidth="4"
            stroke={colors.orange}
            strokeDasharray={80}
            strokeDashoffset={60}
          />
        </svg>
      )}
      {phase === 'failed' && (
        <span className="tv-pc-icon tv-pc-error" data-testid="image-error">
          {glyph('error-outline')}
        </span>
      )}
    </span>
  );
}
