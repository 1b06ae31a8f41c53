// The Account tab: the store's header, banner and assigned store over the menu of its account pages.
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import type { BixolunController } from '../../core/controller';
import { useController } from '../../shell/use-controller';
import { PurchasesPage } from '../../procurement/operations/purchases';
import { StoreMenu } from '../account/store-menu';
import { StoreBrandBar, StoreSummary } from '../page-kit/store-page-kit';
import { StoreBanner } from '../page-kit/store-tab-kit';

/**
 * Assembles the tab and creates the purchases page that the menu shows as "Goods receipts";
 * handing it in keeps the menu free of an import from procurement. StoreMenu does not call
 * useController itself, so the call here is what renders it again.
 */
export function DarkStoreMore({ c }: { c: BixolunController }) {
  useController(c);
  // An empty name is turned into undefined because the ?? below would keep an empty string and
  // leave the banner without a subtitle.
  const name = typeof c.user?.name === 'string' && c.user.name ? c.user.name : undefined;
  return (
    <Box data-testid="dark-store-more" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <StoreBrandBar c={c} />
      <StoreBanner
        title={c.tr('Store operations', 'स्टोर संचालन')}
        subtitle={name ?? c.tr('Your store workspace', 'आपके स्टोर का कार्यक्षेत्र')}
        icon={<StorefrontOutlinedIcon />}
      />
      <StoreSummary c={c} />
      <StoreMenu c={c} goodsReceipts={<PurchasesPage c={c} />} />
    </Box>
  );
}
