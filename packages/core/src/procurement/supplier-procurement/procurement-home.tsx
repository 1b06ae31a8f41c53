// The Home tab: the dark house, what needs attention, quick ways into the catalogue, orders and payments.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { BixolunController } from '../../core/controller';
import { money, type JsonObject } from '../../core/models';
import { procurementFigures } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { lazyEntry, openPage, usePageContext } from '../../shell/navigation';
import { brandGreen, deepGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import {
  BixolunBrand,
  ConnectionError,
  TooltipIconButton,
  WorkspaceStat,
  textScale,
  useElementWidth,
} from '../../shell/widgets';
import { CountBadge } from '../../shell/widgets/count-badge';
import { DarkHouseCard } from './dark-house-card';
import { Panel, ProcurementBanner, ProcurementList, RuralBanner, Title } from './kit';
import { ProcurementCart, VillageStockPage } from './procurement-pages';
import { CategoryTile } from './category-tile';

// The pages the home opens download when first opened.
const FinancePage = lazyEntry(() => import('../operations/finance-page'), 'FinancePage');

/**
 * Every callback hands control back to the parent, which owns the selected tab. Pages that sit on
 * top of the workspace, such as the cart and the stock page, are opened here directly and need no
 * callback.
 */
export type SupplierProcurementHomeProps = {
  /**
   * Source of all the data shown on the home, and handed on to the cards and pages that it opens.
   */
  c: BixolunController;
  /**
   * Receives a filter name for the catalogue. The values sent from here are 'All', 'Brands',
   * 'SHGs' and the entries of popularCategories, so each has to be a name that the catalogue's
   * filtering understands.
   */
  onBrowse: (filter: string) => void;
  /**
   * Shared by three quick actions (Reorder, My orders, Goods receipt) and by the Pending POs and
   * Dispatched figures. It takes no argument, so the orders tab can't tell which of them was
   * tapped.
   */
  onOrders: () => void;
  /**
   * Used by the Payments quick action only; the pending ledger card opens the finance page
   * instead.
   */
  onPayments: () => void;
  /**
   * Called by the person icon in the greeting row.
   */
  onProfile: () => void;
};

/**
 * Each string does three jobs: React key, category of the tile, and filter passed to onBrowse. A
 * renamed entry must therefore still match a catalogue filter, and duplicates would clash as keys.
 */
const popularCategories = ['Atta', 'Oil', 'Pulses', 'Personal care'];

/** Two columns on a narrow space or with large text, else the preferred count. */
const gridColumns = (width: number | null, preferred: number) =>
  width !== null && (width < 300 || textScale() > 1.25) ? 2 : preferred;

/**
 * Figures, greeting and lists are derived again from the controller on every render, and nothing
 * is kept in local state except the measured width of the category area. Taps either call one of
 * the parent's callbacks, which switches tab, or open a page through ctx.
 */
export function SupplierProcurementHome({
  c,
  onBrowse,
  onOrders,
  onPayments,
  onProfile,
}: SupplierProcurementHomeProps) {
  // Called for its effect alone, with the result unused: the code below reads its values straight
  // from c while rendering.
  useController(c);
  const ctx = usePageContext();
  // Computed once per render, so the three figures and the ledger amount come from the same
  // calculation.
  const figures = procurementFigures(c);
  // Without a user or a name this becomes an empty string, and the greeting then reads "Namaste !"
  // instead of showing "undefined".
  const name = String(c.user?.name ?? '');
  // The width is null until the element has been measured, and both calculations below have a
  // fallback for that case.
  const [categoriesRef, categoriesWidth] = useElementWidth<HTMLDivElement>();
  // Worked out here as well as inside HomeGrid because the tiles need a width in pixels. The
  // result is passed to HomeGrid as its preferred count, so a fallback to 2 here stays 2 there.
  const columns = gridColumns(categoriesWidth, 4);
  // Subtracts the gaps between the columns, then shares out the rest. At 360 wide there are 4
  // columns: (360 - 3 * 8) / 4 = 84. At 280 there are 2: (280 - 8) / 2 = 136. The 8 must stay
  // equal to the 8px gap in HomeGrid, or the tiles will no longer fit their cells. Before
  // measurement 80 is used.
  const tileWidth = categoriesWidth === null ? 80 : (categoriesWidth - (columns - 1) * 8) / columns;
  // Each tuple holds the English label, the Hindi label, the icon, the icon colour and the tap
  // handler, in the order in which the grid below destructures them. The English label is also the
  // React key, so it must be unique even where several actions share a handler, as the three that
  // lead to orders do.
  const quickActions: [string, string, ReactNode, string, () => void][] = [
    ['Browse brands', 'ब्रांड देखें', <ShoppingBagOutlined key="b" />, '#E07A1F', () => onBrowse('Brands')],
    ['Browse SHGs', 'SHG देखें', <GroupsRounded key="s" />, '#7B4FB3', () => onBrowse('SHGs')],
    ['Reorder', 'फिर से खरीदें', <HistoryRounded key="r" />, brandGreen, onOrders],
    ['My orders', 'मेरे ऑर्डर', <ReceiptLongOutlined key="o" />, brandGreen, onOrders],
    ['Goods receipt', 'माल प्राप्ति', <Inventory2Outlined key="g" />, brandGreen, onOrders],
    ['Payments', 'भुगतान', <PaymentsOutlined key="p" />, brandGreen, onPayments],
  ];

  // A few choices in this tree are easy to miss. The cart badge is hidden while purchaseCart is
  // empty. Low stock opens a page on top, while its two neighbours switch to the orders tab.
  // Sellers are listed only when approved is exactly true, so a missing flag or the string 'true'
  // leaves a seller out. A partner whose type is 'SHG' leads to the 'SHGs' filter and any other
  // type leads to 'Brands', not to that one seller's products.
  return (
    <ProcurementList onRefresh={() => c.refresh()}>
      <Box sx={{ pt: 1.5 }} />
      <Panel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOnRounded sx={{ color: brandGreen }} />
          <Box>
            <AppText
              text={c.tr('Your supply business', 'आपका सप्लाई व्यवसाय')}
              variant="caption"
              component="div"
            />
            <AppText text={c.supplierName(String(c.user?.ownerId ?? ''))} sx={{ fontWeight: 800 }} />
          </Box>
        </Box>
      </Panel>
      <BixolunBrand width={180} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TooltipIconButton
          label="Translate Hindi / English"
          icon={<TranslateRounded />}
          onClick={() => c.toggleLanguage()}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={c.tr(`Namaste ${name}!`, `नमस्ते ${name}!`)}
            component="h1"
            sx={{ fontSize: 20, fontWeight: 900 }}
          />
          <AppText
            text={c.tr("Let's stock a stronger tomorrow", 'बेहतर कल के लिए स्टॉक तैयार करें')}
            variant="caption"
            component="div"
          />
        </Box>
        <TooltipIconButton
          label={c.tr('Procurement cart', 'खरीद कार्ट')}
          icon={
            <CountBadge invisible={c.purchaseCart.size === 0} data-testid="home-cart-dot">
              <ShoppingCartOutlined />
            </CountBadge>
          }
          onClick={() => void openPage(ctx, <ProcurementCart c={c} />)}
        />
        <TooltipIconButton
          label={c.tr('My business profile', 'मेरा व्यवसाय प्रोफाइल')}
          icon={<PersonOutlineRounded />}
          onClick={onProfile}
        />
      </Box>
      <DarkHouseCard c={c} />
      <ConnectionError controller={c} />
      <Title text={c.tr('Business overview', 'व्यवसाय की स्थिति')} />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '8px',
          '& > *': { height: '100%' },
        }}
      >
        <WorkspaceStat
          label={c.tr('Pending POs', 'लंबित ऑर्डर')}
          value={String(figures.pendingPurchases)}
          icon={<AssignmentOutlined />}
          tint="#E3F6EC"
          ink={deepGreen}
          onTap={onOrders}
        />
        <WorkspaceStat
          label={c.tr('Dispatched', 'भेजे गए')}
          value={String(figures.dispatched)}
          icon={<LocalShippingOutlined />}
          tint="#E3F6EC"
          ink={deepGreen}
          onTap={onOrders}
        />
        <WorkspaceStat
          label={c.tr('Low stock', 'कम स्टॉक')}
          value={String(figures.lowStock)}
          icon={<Inventory2Outlined />}
          tint="#FFF1D6"
          ink={deepGreen}
          onTap={() => void openPage(ctx, <VillageStockPage c={c} />)}
        />
      </Box>
      <PendingLedgerCard c={c} amount={figures.pendingLedger} />
      <ProcurementBanner c={c} compact={false} onTap={() => onBrowse('All')} />
      <Title text={c.tr('Quick actions', 'त्वरित कार्य')} />
      <HomeGrid preferredColumns={3}>
        {quickActions.map(([label, labelHi, icon, color, onTap]) => (
          <Panel key={label} padding={0}>
            <ButtonBase
              onClick={onTap}
              sx={{
                width: '100%',
                height: '100%',
                flexDirection: 'column',
                gap: 0.75,
                p: 1.5,
                '& .MuiSvgIcon-root': { color },
              }}
            >
              {icon}
              <AppText
                text={c.tr(label, labelHi)}
                sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center' }}
              />
            </ButtonBase>
          </Panel>
        ))}
      </HomeGrid>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Title text={c.tr('Restock popular categories', 'लोकप्रिय श्रेणियों का स्टॉक')} />
        </Box>
        <Button onClick={() => onBrowse('All')}>
          <AppText text={c.tr('See all', 'सभी देखें')} />
        </Button>
      </Box>
      <Box ref={categoriesRef}>
        <HomeGrid preferredColumns={columns}>
          {popularCategories.map((category) => (
            <CategoryTile
              key={category}
              c={c}
              category={category}
              width={tileWidth}
              onTap={() => onBrowse(category)}
            />
          ))}
        </HomeGrid>
      </Box>
      <Title text={c.tr('Your sourcing partners', 'आपके खरीद साझेदार')} />
      {c
        .list('sellers')
        .filter((seller) => seller.approved === true)
        .map((seller) => (
          <PartnerTile
            key={String(seller.id)}
            c={c}
            seller={seller}
            onTap={() => onBrowse(seller.type === 'SHG' ? 'SHGs' : 'Brands')}
          />
        ))}
      <RuralBanner
        title={c.tr('Better stock. Stronger villages.', 'बेहतर स्टॉक। मजबूत गाँव।')}
        subtitle={c.tr('One cart. Multiple trusted sellers.', 'एक कार्ट। कई भरोसेमंद विक्रेता।')}
      />
    </ProcurementList>
  );
}

/** Equal cells in rows of `preferredColumns` (two on a narrow space or with large text), rows as tall as their tallest cell. */
function HomeGrid({ children, preferredColumns }: { children: ReactNode; preferredColumns: number }) {
  // Measures the grid element itself, so the column count follows the space the grid really gets
  // and not the size of the window.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // With 3 preferred, a width of 280 gives 2 columns and a width of 360 gives 3, unless the text
  // scale is above 1.25, which gives 2 at any measured width. Until the first measurement the
  // preferred count is used.
  const columns = gridColumns(width, preferredColumns);
  // The zero minimum in minmax lets a column become narrower than its content, so a long label
  // can't push the grid wider than its container. The height rule stretches each child to its
  // cell, which keeps panels in one row equally tall. The data-columns attribute exposes the
  // chosen count in the DOM.
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: '8px',
        '& > *': { height: '100%' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows an amount that the caller has already worked out; the home passes pendingLedger from its
 * figures. The card does no arithmetic and only formats the value with money, so zero still shows
 * the card.
 */
function PendingLedgerCard({ c, amount }: { c: BixolunController; amount: number }) {
  // Fetched in this component so that the card can open a page without the home passing a handler.
  const ctx = usePageContext();
  // The whole card is one button, so it must not contain another interactive element. Tapping it
  // opens FinancePage over the workspace and leaves the selected tab as it is.
  return (
    <ButtonBase
      onClick={() => void openPage(ctx, <FinancePage c={c} />)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '18px',
        border: '1px solid #BFE3CD',
        backgroundColor: '#FFFFFF',
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: '#E3F6EC',
          color: brandGreen,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AccountBalanceWalletOutlined />
      </Box>
      <Box sx={{ flex: 1 }}>
        <AppText text={c.tr('Pending ledger', 'लंबित लेजर')} variant="caption" component="div" />
        <AppText text={money(amount)} sx={{ fontSize: 22, fontWeight: 900 }} />
        <AppText text={c.tr('Seller settlements', 'विक्रेता निपटान')} variant="caption" component="div" />
      </Box>
      <ChevronRightRounded />
    </ButtonBase>
  );
}

/**
 * Draws one seller from a loosely typed record, which is why its fields are converted or given a
 * fallback before display. Where a tap leads is decided by the caller.
 */
function PartnerTile({ c, seller, onTap }: { c: BixolunController; seller: JsonObject; onTap: () => void }) {
  // An exact comparison: a missing type, or one in different case such as 'shg', is drawn as a
  // brand. The home applies the same test when it picks the filter, so change both together or the
  // tile's label and its destination will disagree.
  const shg = seller.type === 'SHG';
  // The word is chosen by language here because it is joined to the location below as one string.
  const typeWord = shg ? c.tr('SHG', 'स्वयं सहायता समूह') : c.tr('Brand', 'ब्रांड');
  // A missing name gives an empty line, and a missing location leaves the type word followed by
  // the separator, as in "Brand · ". The zero minWidth on the text column lets long names shrink
  // within the row instead of pushing the chevron out.
  return (
    <Panel padding={0}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: shg ? '#7B4FB3' : brandGreen,
            backgroundColor: shg ? '#F0E8FA' : '#E3F6EC',
          }}
        >
          {shg ? <GroupsRounded /> : <StorefrontRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText text={String(seller.name ?? '')} sx={{ fontWeight: 800 }} />
          <AppText
            text={`${typeWord} · ${String(seller.location ?? '')}`}
            variant="caption"
            component="div"
          />
        </Box>
        <ChevronRightRounded />
      </ButtonBase>
    </Panel>
  );
}
