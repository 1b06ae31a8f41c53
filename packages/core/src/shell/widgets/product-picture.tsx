/*
 * Draws a product as a square picture, choosing between a shared photograph sheet and an SVG
 * illustration. The product's id alone decides: an id that maps to a sheet cell gets the
 * photograph, any other id gets a painting built from the product's art and seller. If the sheet
 * fails to load, the photograph gives way to a bag icon, not to the painting. Paintings are
 * layered shapes on one fixed grid, so the order of the elements decides what covers what.
 */
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { memo, useState } from 'react';
import type { Product } from '../../core/models';
import { bixolunImages } from '../images';
import { brandGreen } from '../theme';
import './product-picture.css';

/** The sheet cell (0–15) of products p-1 … p-16; null for every other id. */
export function spriteIndex(id: string): number | null {
  // A missing prefix, a non-digit after it or a number outside 1 to 16 gives null, which selects
  // the painting.
  if (!id.startsWith('p-')) return null;
  const rest = id.slice(2);
  // parseInt alone would accept trailing text, reading "3x" as 3, so the whole rest must be digits
  // first.
  if (!/^\d+$/.test(rest)) return null;
  const n = Number.parseInt(rest, 10);
  // Ids count from 1 and cells from 0: "p-16" gives 15, while "p-0" and "p-17" give null.
  return n >= 1 && n <= 16 ? n - 1 : null;
}

export type ProductPictureProps = { product: Product; size: number };

/** A product's photograph from the sheet, or its painted illustration; plain elements, as lists hold dozens. */
export const ProductPicture = memo(function ProductPicture({ product, size }: ProductPictureProps) {
  // Cell 0 is a valid photograph, so the choice below compares with null and does not test for
  // truthiness.
  const cell = spriteIndex(product.id);
  return (
    <div
      role="img"
      aria-label={`${product.name}, ${product.unit}`}
      data-testid="product-picture"
      data-cell={cell ?? undefined}
      className="bx-picture"
      style={{ width: size, height: size }}
    >
      {cell === null ? <ProductPainting product={product} /> : <ProductPackshot index={cell} />}
    </div>
  );
});

/** One cell of the sheet, enlarged four times so that it fills the box. */
function ProductPackshot({ index }: { index: number }) {
  // The failure is remembered by each mounted picture on its own, and nothing here resets it.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div data-testid="packshot-fallback" className="bx-picture-fallback">
        <ShoppingBagOutlinedIcon />
      </div>
    );
  }
  // The sheet has four cells to a row. Index 6 is column 2, row 1, so the image shifts to left
  // -200% and top -100%, which brings that cell into the box.
  const column = index % 4;
  const row = Math.floor(index / 4);
  return (
    <img
      src={bixolunImages.productSheet}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      className="bx-picture-sheet"
      style={{ left: `${-100 * column}%`, top: `${-100 * row}%` }}
    />
  );
}

// Each grain its own sack, so that packs of different goods never look alike.
const sackColours: Record<string, string> = {
  spice: '#DC8A24',
  jaggery: '#D1965E',
  rice: '#F1E6CC',
  dal: '#F0C75E',
  wheat: '#E6C785',
};

/** The seller word on a pack; none on a basket. */
export function sellerWord(product: Product): string | null {
  // Tested before the seller, so a basket has no word whoever sells it.
  if (product.art === 'basket') return null;
  return product.sellerId === 'seller-1' ? 'VIRADEVID' : 'VUDOD';
}

/** The illustration of a product without a photograph, on a 100 × 100 grid stretched over the box. */
const ProductPainting = memo(
  function ProductPainting({ product }: { product: Product }) {
    // The memo comparison looks at the id only, so a new product object with the same id does not
    // redraw the painting.
    const art = product.art;
    const word = sellerWord(product);
    return (
      <svg
        data-testid="product-painting"
        data-art={art}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        width="100%"
        height="100%"
        aria-hidden
        style={{ position: 'absolute', inset: 0 }}
      >
        <ellipse cx={50.5} cy={89} rx={28.5} ry={3} fill="#000000" fillOpacity={0.06} />
        <Pack art={art} />
        {word && (
          <text
            x={51}
            y={art === 'oil' ? 57 : 68}
            dominantBaseline="hanging"
            textAnchor="middle"
            fontSize={5}
            fontWeight={800}
            fill="#FFFFFF"
            fontFamily="BixolunSans, sans-serif"
          >
            {word}
          </text>
        )}
      </svg>
    );
  },
  (before, after) => before.product.id === after.product.id,
);

/**
 * Picks the container shape. Oil, soap and basket have their own drawings; every other art value
 * falls through to the sack, so an unknown one still gets a picture.
 */
function Pack({ art }: { art: string }) {
  if (art === 'oil') {
    return (
      <>
        <rect x={35} y={25} width={32} height={60} rx={7} fill="#E8B23A" />
        <rect x={43} y={13} width={17} height={16} fill={brandGreen} />
        <rect x={35} y={45} width={32} height={28} fill="#F1F8F2" />
      </>
    );
  }
  if (art === 'soap') {
    return (
      <>
        <rect x={23} y={33} width={55} height={45} rx={10} fill="#D49C83" />
        <rect x={23} y={45} width={55} height={20} fill="#F1F8F2" />
      </>
    );
  }
  if (art === 'basket') {
    return (
      <>
        <path d="M23 42 L79 42 L71 83 L30 83 Z" fill="#C89561" />
        <path d="M32 41.5 A19 27.5 0 0 1 70 41.5" fill="none" stroke="#936E45" strokeWidth={5} />
        {[48, 57, 66, 75].map((y) => (
          <line key={y} x1={27} y1={y} x2={76} y2={y} stroke="#E5BD8B" strokeWidth={3} />
        ))}
      </>
    );
  }
  // An art without its own colour takes the wheat colour. The two green bands are painted over the
  // sack's body, and the motif sits between them.
  return (
    <>
      <path d="M30 16 L71 16 L78 86 L23 86 Z" fill={sackColours[art] ?? '#E6C785'} />
      <rect x={30} y={16} width={41} height={9} fill={brandGreen} />
      <rect x={26} y={61} width={49} height={18} fill={brandGreen} />
      <SackMotif art={art} />
    </>
  );
}

/** What the sack holds, drawn above its label: grains of rice, beans of dal, else an ear of wheat. */
function SackMotif({ art }: { art: string }) {
  // Each triple is a grain's centre x, centre y and its turn in degrees around that centre.
  if (art === 'rice') {
    return (
      <g fill="#FFFDF5" stroke="#B59A62" strokeWidth={1}>
        {[
          [44, 36, -30],
          [54, 34, 20],
          [49, 44, 60],
          [59, 45, -15],
          [41, 49, 10],
          [53, 53, -40],
        ].map(([x, y, turn]) => (
          <ellipse key={`${x}-${y}`} cx={x} cy={y} rx={4.5} ry={2} transform={`rotate(${turn} ${x} ${y})`} />
        ))}
      </g>
    );
  }
  // Pairs are bean centres; all beans share one turn of 25 degrees, so no third value is needed.
  if (art === 'dal') {
    return (
      <g fill="#9E2F22" stroke="#6E1F17" strokeWidth={0.8}>
        {[
          [43, 38],
          [53, 35],
          [58, 45],
          [47, 47],
          [53, 54],
        ].map(([x, y]) => (
          <ellipse key={`${x}-${y}`} cx={x} cy={y} rx={4.2} ry={2.8} transform={`rotate(25 ${x} ${y})`} />
        ))}
      </g>
    );
  }
  // A stalk at x 51 with three pairs of strokes, each rising 4 units outwards: the pair at y 39
  // ends at y 35, 9 units to either side.
  return (
    <g stroke="#8E6833" strokeWidth={2}>
      <line x1={51} y1={54} x2={51} y2={33} />
      {[39, 44, 49].map((y) => (
        <g key={y}>
          <line x1={51} y1={y} x2={42} y2={y - 4} />
          <line x1={51} y1={y} x2={60} y2={y - 4} />
        </g>
      ))}
    </g>
  );
}
