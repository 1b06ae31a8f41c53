// The storefront's two timed inputs with nothing around them: a search field over 1,000 products, six
// tiles of the first screen, a stepper and a cart line, in React alone. What this page takes is the
// least any React screen takes for the same input on the same host.
import { memo, startTransition, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

type Product = { id: string; name: string; unit: string; price: number };

const names = ['Atta', 'Rice', 'Sugar', 'Salt', 'Toor dal', 'Mustard oil', 'Tea', 'Milk', 'Soap', 'Biscuits'];
const products: Product[] = Array.from({ length: 1000 }, (_, index) => ({
  id: `p${index}`,
  name: `${names[index % names.length]} ${Math.floor(index / names.length) + 1}`,
  unit: `${(index % 5) + 1} kg`,
  price: 40 + (index % 300),
}));
const shownTiles = 6;

// The basket lives outside React, as the app's controller does; each stepper and the cart line follow it.
let basket = new Map<string, number>([[products[0].id, 1]]);
const listeners = new Set<() => void>();
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
function setQuantity(id: string, quantity: number) {
  basket = new Map(basket).set(id, quantity);
  for (const listener of listeners) listener();
}
const useBasket = () => useSyncExternalStore(subscribe, () => basket);

function Basket({ id }: { id: string }) {
  const quantity = useBasket().get(id) ?? 0;
  if (quantity === 0)
    return (
      <div className="basket">
        <button type="button" className="add" onClick={() => setQuantity(id, 1)}>
          Add
        </button>
      </div>
    );
  return (
    <div className="basket">
      <button type="button" aria-label="Decrease quantity" onClick={() => setQuantity(id, quantity - 1)}>
        −
      </button>
      <span>{quantity}</span>
      <button type="button" aria-label="Increase quantity" onClick={() => setQuantity(id, quantity + 1)}>
        +
      </button>
    </div>
  );
}

const Tile = memo(function Tile({ product }: { product: Product }) {
  return (
    <div className="tile" data-testid={`product-tile-${product.id}`}>
      <div className="picture" />
      <span className="caption">{product.unit}</span>
      <h3 className="name">{product.name}</h3>
      <span className="caption">No reviews yet</span>
      <span className="price">₹{product.price}</span>
      <Basket id={product.id} />
    </div>
  );
});

const Results = memo(function Results({ query }: { query: string }) {
  const matching =
    query === '' ? products : products.filter((product) => product.name.toLowerCase().includes(query));
  const shown = matching.slice(0, shownTiles);
  return (
    <>
      <div className="count" data-testid="result-count">
        {matching.length} products
      </div>
      <div className="suggestions" data-testid="suggestions">
        {query !== '' && shown.map((product) => <button key={product.id}>{product.name}</button>)}
      </div>
      <div className="grid" data-testid="product-results">
        {/* Slots keep their tiles, as the app's grid refills them. */}
        {shown.map((product, slot) => (
          <Tile key={slot} product={product} />
        ))}
      </div>
    </>
  );
});

function CartLine() {
  let items = 0;
  let total = 0;
  for (const [id, quantity] of useBasket()) {
    items += quantity;
    total += quantity * products[Number(id.slice(1))].price;
  }
  return <div className="dock">{`${items} items · ₹${total}`}</div>;
}

function Storefront() {
  const [query, setQuery] = useState('');
  return (
    <>
      <div className="top">
        <h1>All products</h1>
      </div>
      <div className="search">
        <input
          type="search"
          aria-label="Search available products"
          placeholder="Search available products"
          onChange={(event) => {
            const text = event.target.value.trim().toLowerCase();
            startTransition(() => setQuery(text));
          }}
        />
      </div>
      <Results query={query} />
      <CartLine />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Storefront />);
