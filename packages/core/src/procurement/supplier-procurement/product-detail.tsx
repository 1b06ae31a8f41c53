// The wholesale page of one product: carton price, minimum order, the carton stepper and the seller.
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type Product } from '../../core/models';
import { canProcure, cartonSize, procurementMinimum } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { bixolunImages } from '../../shell/images';
import { openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { ActionButton, ProductPicture, useElementWidth } from '../../shell/widgets';
import {
  Bullet,
  B2BHeader,
  Panel,
  Pill,
  ProcurementFrame,
  ProcurementList,
  RuralBanner,
  Title,
  TrustItem,
} from './kit';
import { ProcurementCart } from './procurement-pages';
import { ProcurementQuantity } from './wholesale-catalogue';
import { Tooltip } from '../../shell/widgets/tooltip';

/**
 * The product is the record as it was when the page was opened; the component looks it up again by
 * id before using it.
 */
type ProcurementProductDetailProps = { c: BixolunController; product: Product };

/**
 * The prop is renamed to opened so that the name product can stand for the refreshed record. Use
 * product in new code here, because opened may hold an old price or stock level.
 */
export function ProcurementProductDetail({ c, product: opened }: ProcurementProductDetailProps) {
  useController(c);
  const ctx = usePageContext();
  // Attached to the container of the two quantity boxes, so their layout depends on the space
  // inside the panel.
  const [boxesRef, boxesWidth] = useElementWidth<HTMLDivElement>();
  // The snapshot's record keeps prices and stock current; a product gone from it stays as opened.
  const product = c.products.find((candidate) => candidate.id === opened.id) ?? opened;
  // Units in one carton. Prices and quantities of the product are held per unit, and this factor
  // turns them into the carton values on the page: a wholesale value of 40 with 12 units per
  // carton displays money(480).
  const pack = cartonSize(product);
  // Counted in units, not cartons. With 24 units and 12 per carton the box below reads "2
  // carton(s) · 24 units". The division isn't rounded, so the display relies on the minimum being
  // a multiple of the carton size.
  const minimum = procurementMinimum(product);
  const seller = c.sellerFor(product.sellerId);
  // The type is accepted only if it is a string. Otherwise it is undefined, and the page shows the
  // storefront icon with the words "Direct from seller".
  const sellerType = typeof seller.type === 'string' ? seller.type : undefined;
  const saved = c.savedProductIds.has(product.id);
  // Tests whether the cart has an entry for the product, whatever its quantity. It decides both
  // the label of the bottom button and whether toCart has to add anything.
  const inCart = c.purchaseCart.has(product.id);
  // An unmeasured width counts as wide, so the boxes start out next to each other. After
  // measurement, 300 keeps them in a row and 299 stacks them.
  const sideBySide = boxesWidth === null || boxesWidth >= 300;

  // Serves both labels of the bottom button, adding the product first if needed and opening the
  // cart in either case. The order matters, since the cart should already contain the product when
  // it opens.
  const toCart = () => {
    // The check protects a quantity already chosen with the stepper. Without it, someone with 5
    // cartons in the cart would be put back to the minimum just by going to view it. The final
    // true is the same argument the stepper passes when it changes this cart.
    if (!inCart) c.setQuantity(product, minimum, true);
    void openPage(ctx, <ProcurementCart c={c} />);
  };

  // Builds one labelled box and reads sideBySide from the enclosing component. The flex value is
  // set only in the row layout, where it gives both boxes equal width; in a column it would act on
  // their height instead.
  const box = (label: string, content: ReactNode) => (
    <Box
      sx={{
        flex: sideBySide ? 1 : undefined,
        backgroundColor: '#F5FAF6',
        borderRadius: '12px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <AppText text={label} variant="caption" />
      {content}
    </Box>
  );

  // The stepper in the page and the button at the bottom work on the same cart entry, so a change
  // in one shows in the other. The button gets a handler only when canProcure accepts the product,
  // and this also applies when the product is already in the cart. The save button and its tooltip
  // take their wording from saved, so they always describe what the next tap will do.
  return (
    <ProcurementFrame
      body={
        <ProcurementList>
          <B2BHeader c={c} title={c.tr('Product details', 'उत्पाद विवरण')} back showCart />
          <Box
            sx={{
              position: 'relative',
              height: 260,
              borderRadius: '18px',
              overflow: 'hidden',
              backgroundImage: `url(${bixolunImages.categoriesHero})`,
              backgroundSize: 'cover',
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                backgroundColor: 'rgba(227,246,236,0.38)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <ProductPicture product={product} size={228} />
            </Box>
            <Box sx={{ position: 'absolute', top: 12, left: 12 }}>
              <Pill text={c.tr('Wholesale pack', 'थोक पैक')} />
            </Box>
            <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
              <Tooltip title={saved ? 'Unsave product' : 'Save product'}>
                <IconButton
                  aria-label={saved ? 'Unsave product' : 'Save product'}
                  onClick={() => c.toggleWholesaleSaved(product)}
                  sx={{ backgroundColor: '#FFFFFFCC' }}
                >
                  {saved ? <FavoriteRounded sx={{ color: '#D62E43' }} /> : <FavoriteBorderRounded />}
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
          <Panel>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <AppText text={product.name} component="h2" sx={{ fontSize: 22, fontWeight: 900 }} />
              <AppText text={`${product.unit} · 1 carton = ${pack} units`} variant="caption" />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: '50%',
                    backgroundColor: '#E3F6EC',
                    color: brandGreen,
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {sellerType === 'SHG' ? <GroupsRounded /> : <StorefrontRounded />}
                </Box>
                <Box>
                  <AppText text={c.sellerName(product.sellerId)} sx={{ fontWeight: 800 }} />
                  <AppText text={`Direct from ${sellerType ?? 'seller'}`} variant="caption" component="div" />
                </Box>
              </Box>
              <Box sx={{ backgroundColor: '#E3F6EC', borderRadius: '14px', p: 1.5 }}>
                <AppText
                  text={money(product.wholesale * pack)}
                  sx={{ fontSize: 30, fontWeight: 900, color: deepGreen }}
                />
                <AppText
                  text={`per carton · ${money(product.wholesale)} per ${product.unit}`}
                  component="div"
                  sx={{ fontSize: 14 }}
                />
                <AppText
                  text="GST invoice currently unavailable. Confirm tax details with the seller."
                  variant="caption"
                  component="div"
                />
              </Box>
              <Box
                ref={boxesRef}
                sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: '12px' }}
              >
                {box(
                  'Minimum order quantity',
                  <AppText
                    text={`${minimum / pack} carton(s) · ${minimum} units`}
                    sx={{ fontWeight: 800 }}
                  />,
                )}
                {box('Quantity (cartons)', <ProcurementQuantity c={c} p={product} />)}
              </Box>
              <Title text={c.tr('Bulk buying benefits', 'थोक खरीद के फायदे')} />
              <Box>
                <Bullet text="Wholesale rates from approved sellers" />
                <Bullet text={`${product.available} units available to procure`} />
                <Bullet text={`Restock ${c.supplierName(String(c.user?.ownerId ?? ''))}`} />
              </Box>
            </Box>
          </Panel>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TrustItem icon={<WarehouseOutlined />} text={'Dark-house\nrestocking'} />
            <TrustItem icon={<VerifiedUserOutlined />} text={'Approved\nseller'} />
            <TrustItem icon={<LocalShippingOutlined />} text={'Seller dispatch\n& goods receipt'} />
          </Box>
          <RuralBanner
            title={c.tr('From trusted sellers to your village', 'भरोसेमंद विक्रेताओं से आपके गाँव तक')}
            subtitle={c.tr('Local stock. Stronger communities.', 'स्थानीय स्टॉक। मजबूत समुदाय।')}
          />
        </ProcurementList>
      }
      bottom={
        <ActionButton
          icon={<ShoppingCartOutlined />}
          label={
            inCart
              ? c.tr('View procurement cart', 'खरीद कार्ट देखें')
              : c.tr('Add to procurement cart', 'खरीद कार्ट में जोड़ें')
          }
          onPressed={canProcure(product) ? toCart : undefined}
        />
      }
    />
  );
}
