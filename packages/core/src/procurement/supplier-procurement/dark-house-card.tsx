// The dark house that receives the stock, its village coverage and the way into the dark store workspace.
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { darkHouse, opensDarkStore } from '../../core/procurement';
import { AppText } from '../../shell/app-text';
import { openPage, openSheet, usePageContext, type PageContext } from '../../shell/navigation';
import { brandGreen } from '../../shell/theme';
import { useController } from '../../shell/use-controller';
import { Panel, Title } from './kit';

/** The store workspace is loaded only when the supplier opens it. */
async function openDarkStore(ctx: PageContext, c: BixolunController): Promise<void> {
  // The dynamic import keeps the store workspace out of this module's static imports; a static
  // import at the top would load it together with the card. The page can open only after the
  // import resolves, so the first tap waits for the load, while later taps reuse the loaded
  // module.
  const { DarkStoreShell } = await import('../../store/dark-store');
  await openPage(ctx, <DarkStoreShell c={c} fromProcurement />);
}

/**
 * Narrows a loosely typed field to a string and turns anything else into ''. That lets the caller
 * chain a fallback with ||: a missing house name becomes '' and then 'Village dark house', while a
 * missing location stays as an empty caption.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Used on both the Profile tab and the cart, so it subscribes to the controller itself and depends
 * on no state from its host. The store button and its caption appear together, and only while
 * opensDarkStore(c) holds; the coverage button is there in either case.
 */
export function DarkHouseCard({ c }: { c: BixolunController }) {
  useController(c);
  const ctx = usePageContext();
  // May be absent, which is why the fields below are read with ?. and passed through text().
  const house = darkHouse(c);
  return (
    <Panel color="#E3F6EC">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOnRounded sx={{ color: brandGreen }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText text={text(house?.name) || 'Village dark house'} sx={{ fontWeight: 800 }} />
            <AppText text={text(house?.location)} variant="caption" component="div" />
          </Box>
          <Button onClick={() => void openSheet(ctx, <CoverageSheet c={c} />)}>
            <AppText text={c.tr('View', 'देखें')} />
          </Button>
        </Box>
        {opensDarkStore(c) && (
          <>
            <Button
              variant="contained"
              startIcon={<WarehouseRounded />}
              onClick={() => void openDarkStore(ctx, c)}
            >
              <AppText text={c.tr('My Dark Store', 'मेरा डार्क स्टोर')} />
            </Button>
            <AppText
              variant="caption"
              text={c.tr(
                'Customer orders, stock & goods receipt · one shared inventory',
                'ग्राहक ऑर्डर, स्टॉक और माल प्राप्ति · एक ही साझा स्टॉक',
              )}
            />
          </>
        )}
      </Box>
    </Panel>
  );
}

/**
 * Opened through openSheet with nothing but the controller, so it makes its own subscription and
 * works out the villages again on each render instead of receiving a list fixed at the moment of
 * the tap.
 */
function CoverageSheet({ c }: { c: BixolunController }) {
  useController(c);
  const ownerId = c.user?.ownerId;
  // The undefined check matters when there is no user or no owner id. Without it, a village that
  // also lacks a supplierId would pass as undefined === undefined and be shown as the supplier's
  // own. With the check, the list is simply empty.
  const villages = c.villages.filter((village) => ownerId !== undefined && village.supplierId === ownerId);
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25, maxHeight: '80vh', overflowY: 'auto' }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: '#C9D6CF', mx: 'auto' }} />
      <Title text={c.tr('Your village coverage', 'आपके सेवा क्षेत्र के गाँव')} />
      <AppText
        variant="caption"
        text={c.tr(
          'Procurement is delivered to the dark house assigned to your supplier account.',
          'खरीदा हुआ माल आपके खाते से जुड़े गाँव के गोदाम में पहुँचाया जाता है।',
        )}
      />
      {villages.map((village) => (
        <Box key={village.id} sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
          <HomeWorkOutlined sx={{ color: brandGreen }} />
          <Box>
            <AppText text={village.name} sx={{ fontWeight: 700 }} />
            <AppText text={`${village.district} · ${village.pin}`} variant="caption" component="div" />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
